// The ad server's answers, read into creatives. Anything that is not of the expected form fails the load.
import type { HttpResponse } from '../../platform/http';
import { AdError } from '../sdk/adsSdk';

export type HouseAdFormat = 'banner' | 'interstitial' | 'native';

interface HouseCreative {
  readonly id: string;
  readonly format: HouseAdFormat;
  /** Where a click leads; the URL launcher opens https addresses only. */
  readonly clickUrl: string;
}

export interface HouseBannerCreative extends HouseCreative {
  readonly format: 'banner';
  /** Absolute, on the ad server. */
  readonly image: string;
  readonly alt: string;
}

export interface HouseInterstitialCreative extends HouseCreative {
  readonly format: 'interstitial';
  readonly image: string;
  readonly alt: string;
}

export interface HouseNativeCreative extends HouseCreative {
  readonly format: 'native';
  readonly headline: string;
  readonly body: string;
  readonly advertiser: string;
  readonly callToAction: string;
  /**
   * Undefined when the answer leaves it out or gives null; the view then draws no icon.
   */
  readonly icon: string | undefined;
  readonly image: string | undefined;
  /** 0 to 5. */
  readonly starRating: number | undefined;
  /**
   * An empty text when the answer has no store, as with body, advertiser and price.
   */
  readonly store: string;
  readonly price: string;
}

/**
 * Ties the result of readCreative to the format asked for, so a caller passing 'banner' gets a
 * banner creative without narrowing it first.
 */
export type HouseCreativeOf<F extends HouseAdFormat> = F extends 'banner'
  ? HouseBannerCreative
  : F extends 'interstitial'
    ? HouseInterstitialCreative
    : HouseNativeCreative;

/**
 * With fatal set, malformed bytes throw instead of turning into replacement characters, so
 * readFields can refuse the answer.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads checked fields from one parsed answer. The first bad field throws, which ends the whole
 * load, with a message such as: The ad server's native answer has no "headline".
 */
class Reader {
  constructor(
    private readonly fields: Record<string, unknown>,
    private readonly what: string,
    private readonly server: URL,
  ) {}

  private invalid(message: string): AdError {
    return new AdError('invalidAnswer', `The ad server's ${this.what} ${message}`);
  }

  /**
   * Null counts as missing. A missing optional text becomes an empty one, but an optional field of
   * another type still fails. Blank is refused only when required, and the text is returned
   * untrimmed.
   */
  text(name: string, required: boolean): string {
    const value = this.fields[name];
    if (value === undefined || value === null) {
      if (required) throw this.invalid(`has no "${name}"`);
      return '';
    }
    if (typeof value !== 'string' || (required && value.trim() === '')) throw this.invalid(`has a "${name}" that is not a text`);
    return value;
  }

  /** An image path or address, resolved against the ad server; only the ad server's own images are shown. */
  image(name: string, required: boolean): string | undefined {
    // Only a missing or null optional image is skipped. Once a value is given it is read as
    // required, so an empty icon path fails the load.
    const value = this.fields[name];
    if ((value === undefined || value === null) && !required) return undefined;
    const path = this.text(name, true);
    let url: URL;
    try {
      url = new URL(path, this.server);
    } catch {
      throw this.invalid(`has a "${name}" that is not an address`);
    }
    // Compares scheme, host and port together. A path such as "//elsewhere.example/i.png" looks
    // relative but resolves to another host, so the check has to follow the resolving.
    if (url.origin !== this.server.origin) throw this.invalid(`names an image on another host ("${name}")`);
    return url.href;
  }

  /**
   * Both ends are valid and fractions are kept, so 0 and 4.5 pass; a number sent as text, such as
   * "4.5", fails.
   */
  rating(name: string): number | undefined {
    const value = this.fields[name];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 5)
      throw this.invalid(`has a "${name}" that is not from 0 to 5`);
    return value;
  }
}

const article = (format: HouseAdFormat): string => `${format === 'interstitial' ? 'an' : 'a'} ${format}`;

function readFields(response: HttpResponse, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(utf8.decode(response.body));
  } catch {
    throw new AdError('invalidAnswer', `The ad server's ${what} is not JSON`);
  }
  // Null and arrays also have the type 'object', so each needs its own test before the fields are
  // read by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new AdError('invalidAnswer', `The ad server's ${what} is not a JSON object`);
  return value as Record<string, unknown>;
}

/**
 * The creative of an ad request's answer: 200 with the ad as JSON, or 204 for no fill; anything else fails.
 * `server` is the ad server's address, against which image paths resolve.
 */
export function readCreative<F extends HouseAdFormat>(format: F, unit: string, response: HttpResponse, server: URL): HouseCreativeOf<F> {
  // Tested before the general status check, which would otherwise report an ordinary lack of ads
  // as a network failure.
  if (response.status === 204) throw new AdError('noFill', `The ad server has no ${format} ad for ${unit}`);
  if (response.status !== 200) throw new AdError('network', `The ad server answered ${response.status} to ${article(format)} request`);
  const what = `${format} answer`;
  const r = new Reader(readFields(response, what), what, server);
  // Banner and interstitial answers carry the same fields, so without this check one could pass
  // for the other.
  if (r.text('format', true) !== format)
    throw new AdError('invalidAnswer', `The ad server answered ${article(format)} request with another format`);
  const common = { id: r.text('id', true), clickUrl: r.text('clickUrl', true) };
  if (format === 'native') {
    const native: HouseNativeCreative = {
      ...common,
      format: 'native',
      headline: r.text('headline', true),
      body: r.text('body', false),
      advertiser: r.text('advertiser', false),
      callToAction: r.text('callToAction', true),
      icon: r.image('icon', false),
      image: r.image('image', false),
      starRating: r.rating('starRating'),
      store: r.text('store', false),
      price: r.text('price', false),
    };
    // Testing the value of format does not narrow the type parameter F, hence the cast here and at
    // the end.
    return native as HouseCreativeOf<F>;
  }
  // The image is read as required, so it is either an address or a thrown error, which is what
  // makes the non-null assertion hold.
  const pictured: HouseBannerCreative | HouseInterstitialCreative = {
    ...common,
    format: format === 'banner' ? 'banner' : 'interstitial',
    image: r.image('image', true)!,
    alt: r.text('alt', true),
  };
  return pictured as HouseCreativeOf<F>;
}
