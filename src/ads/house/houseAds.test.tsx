/*
 * Drives the house ads SDK over a fake HTTP client, picture decoder and launcher, from the ad
 * request through the parsed answer and decoded pictures to the drawn ad and its impression and
 * click reports. A load test starts the load, flushes so the request goes out, answers it, then
 * flushes again so the outcome reaches the callbacks. Tests that go on to impressions or clicks
 * set an automatic 204 for those reports. Interstitial tests also need a mounted host and a back
 * guard, which a shared helper prepares.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { HttpRequestError } from '../../platform/http';
import { FakeHttp } from '../../platform/testing/fakeHttp';
import { FakeUrlLauncher } from '../../platform/testing/fakeUrlLauncher';
import { AdError, type InterstitialAd, type NativeAdLoadCallbacks } from '../sdk/adsSdk';
import { HouseAdsSdk, type HouseBannerAd } from './houseAdsSdk';
import type { InterstitialBack } from './interstitialBackAdapter';
import { HouseNativeAdView } from './HouseNativeAdView';
import { InterstitialHost } from './InterstitialHost';
import { InterstitialDialog } from './views/InterstitialDialog';

const SERVER = 'http://127.0.0.1:4183';
const UNIT = 'ca-app-pub-3940256099942544/1033173712';
/**
 * Each turn lets the promise callbacks queued so far run, and ten turns cover the chain from
 * request to decoded picture. Timers are not advanced. If a load gains many more awaits,
 * assertions after a flush may run too early, and this count has to grow.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The image paths are relative, so the expected addresses below have SERVER in front of them. The
 * const assertion keeps each format a literal type, which lets the native answer serve as a typed
 * creative further down.
 */
const ANSWERS = {
  banner: { id: 'b1', format: 'banner', image: '/creatives/banner.png', alt: 'A banner', clickUrl: 'https://ads.example/b1' },
  interstitial: {
    id: 'i1',
    format: 'interstitial',
    image: '/creatives/interstitial.png',
    alt: 'A full-screen ad',
    clickUrl: 'https://ads.example/i1',
  },
  native: {
    id: 'n1',
    format: 'native',
    headline: 'Tide Sounds',
    body: 'Waves to sleep to.',
    advertiser: 'Studio',
    callToAction: 'Install',
    icon: '/creatives/icon.png',
    image: '/creatives/image.png',
    starRating: 4.5,
    store: 'Store',
    price: 'Free',
    clickUrl: 'https://ads.example/n1',
  },
} as const;

/** Pictures decode at once unless the test says otherwise: 'broken' fails, 'hang' never ends. */
function fakeDecoder() {
  // Keyed by path without the host, such as "/creatives/icon.png". A fate has to be set before the
  // answer arrives, since it is looked up when decoding starts.
  const fates = new Map<string, 'broken' | 'hang'>();
  const decoded: string[] = [];
  const decodeImage = (url: string) => {
    // Recorded before the fate is looked up, so the list also holds pictures that break or hang.
    decoded.push(url);
    const fate = fates.get(new URL(url).pathname);
    if (fate === 'broken') return Promise.reject(new Error(`The image ${url} cannot be shown`));
    // This promise never settles, which holds a load between its answer and its outcome.
    if (fate === 'hang') return new Promise<void>(() => {});
    return Promise.resolve();
  };
  return { fates, decoded, decodeImage };
}

/**
 * Null means no ad server. Passing undefined would not work, because it would bring in the default
 * address; the null is turned into undefined for the SDK below.
 */
function setup(serverUrl: string | null = SERVER) {
  const http = new FakeHttp();
  const pictures = fakeDecoder();
  const launcher = new FakeUrlLauncher();
  const log: string[] = [];
  const sdk = new HouseAdsSdk({
    serverUrl: serverUrl ?? undefined,
    newHttpClient: http.newClient,
    decodeImage: pictures.decodeImage,
    launcher,
    NativeAdView: HouseNativeAdView,
    log: (line) => log.push(line),
  });
  // Answers the newest request only, so a test with several pending requests picks them by index
  // instead. It throws when nothing has been sent yet, which usually means a flush is missing.
  const answerLast = (response: Parameters<(typeof http.requests)[0]['answer']>[0]) => http.requests.at(-1)!.answer(response);
  return { http, launcher, log, sdk, answerLast, pictures };
}

/** Loads one interstitial and answers its request with `response`; resolves with the outcome. */
async function loadInterstitial(t: ReturnType<typeof setup>, response?: Parameters<ReturnType<typeof setup>['answerLast']>[0]) {
  // The callbacks fill this object in. If both fields are still unset at the end, neither callback
  // has run and the ad is still loading.
  const outcome: { ad?: InterstitialAd; error?: AdError } = {};
  t.sdk.loadInterstitial(
    UNIT,
    { nonPersonalizedAds: true },
    { onLoaded: (ad) => (outcome.ad = ad), onFailedToLoad: (error) => (outcome.error = error) },
  );
  await flush();
  // Without a response the request is left pending, so the caller can fail it or check that none
  // was sent.
  if (response) t.answerLast(response);
  await flush();
  return outcome;
}

describe('house ad requests', () => {
  it('ask the ad server for the unit with the non-personalised switch', async () => {
    const t = setup();
    const { ad } = await loadInterstitial(t, { text: JSON.stringify(ANSWERS.interstitial) });
    // The slash inside the unit id is escaped as %2F so that it stays within the query value, and
    // npa=1 comes from nonPersonalizedAds being true.
    expect(t.http.requests[0]!.url).toBe(`${SERVER}/v1/interstitial?unit=ca-app-pub-3940256099942544%2F1033173712&npa=1`);
    expect(ad).toBeDefined();
  });

  // Each row changes one thing about a good exchange. Setting clickUrl to undefined makes
  // JSON.stringify drop the key, so that row tests a missing field. In the last row 0x7b and 0x7d
  // are braces around 0xff, a byte that UTF-8 never uses, so decoding throws and ends in the same
  // error as bad JSON.
  it.each([
    ['no fill (204)', { status: 204 }, 'noFill', 'The ad server has no interstitial ad for'],
    ['a server error', { status: 503, text: 'busy' }, 'network', 'The ad server answered 503 to an interstitial request'],
    ['garbage', { text: '<html>nope' }, 'invalidAnswer', 'is not JSON'],
    ['a JSON list', { text: '[1]' }, 'invalidAnswer', 'is not a JSON object'],
    ['another format', { text: JSON.stringify(ANSWERS.banner) }, 'invalidAnswer', 'with another format'],
    [
      'an image on another host',
      { text: JSON.stringify({ ...ANSWERS.interstitial, image: 'https://elsewhere.example/x.png' }) },
      'invalidAnswer',
      'names an image on another host',
    ],
    ['no click address', { text: JSON.stringify({ ...ANSWERS.interstitial, clickUrl: undefined }) }, 'invalidAnswer', 'has no "clickUrl"'],
    ['bytes that are not UTF-8', { body: Uint8Array.of(0x7b, 0xff, 0x7d) }, 'invalidAnswer', 'is not JSON'],
  ] as const)('fail on %s', async (_name, response, code, message) => {
    const t = setup();
    const { ad, error } = await loadInterstitial(t, response);
    expect(ad).toBeUndefined();
    expect(error).toBeInstanceOf(AdError);
    expect(error!.code).toBe(code);
    expect(error!.message).toContain(message);
  });

  it('fail with the network error of a request that got no answer', async () => {
    const t = setup();
    // Not awaited yet, because the request must be failed while the helper is still flushing.
    const outcome = loadInterstitial(t);
    await flush();
    t.http.requests[0]!.fail(new HttpRequestError('timeout', 'x', 'GET x got no whole answer within 10 s'));
    // The error is copied out of the outcome here, so the failure has to reach the callback within
    // the helper's second flush; the flush on the next line comes too late to fill it in.
    const { error } = await outcome;
    await flush();
    expect([error?.code, error?.message]).toEqual([
      'network',
      `The interstitial ad for ${UNIT} did not load: GET x got no whole answer within 10 s`,
    ]);
  });

  // Having no server is reported like an ordinary lack of ads, so callers need no special case for
  // it. Both full-screen and native loads are checked, and the request list must stay empty
  // throughout.
  it('without an ad server answer every load with no fill, sending nothing', async () => {
    const t = setup(null);
    const { error } = await loadInterstitial(t);
    expect(error?.code).toBe('noFill');
    expect(t.http.requests).toEqual([]);
    const native = nativeOutcomes();
    t.sdk.native.load(UNIT, { nonPersonalizedAds: true }, native.callbacks('n'));
    await flush();
    expect(native.told).toEqual(['n failed: noFill']);
    expect(t.http.requests).toEqual([]);
    // Initialising still resolves instead of rejecting; the missing server shows only in the
    // adapter's state.
    expect((await t.sdk.initialize()).get('house')).toMatchObject({ state: 'notReady' });
  });
});

describe('house ad pictures', () => {
  it('an ad counts as loaded only once its pictures decode; a broken one is a failed load of every format', async () => {
    const t = setup();
    t.pictures.fates.set('/creatives/interstitial.png', 'broken');
    t.pictures.fates.set('/creatives/banner.png', 'broken');
    // The native ad's main picture has no fate and decodes, so the failure expected below comes
    // from the icon alone: one broken picture is enough to refuse the ad.
    t.pictures.fates.set('/creatives/icon.png', 'broken');
    const { ad, error } = await loadInterstitial(t, { text: JSON.stringify(ANSWERS.interstitial) });
    expect(ad).toBeUndefined();
    expect([error?.code, error?.message]).toEqual([
      'invalidAnswer',
      `The interstitial ad i1 cannot be shown: The image ${SERVER}/creatives/interstitial.png cannot be shown`,
    ]);

    const banner = t.sdk.createBanner({
      adUnitId: UNIT,
      size: { width: 320, height: 50 },
      request: { nonPersonalizedAds: true },
      listener: { onImpression: () => {} },
    }) as HouseBannerAd;
    banner.load();
    await flush();
    t.answerLast({ text: JSON.stringify(ANSWERS.banner) });
    await flush();
    // The banner's listener here has only an impression callback, so the failure is read from the
    // banner's state.
    expect(banner.state.kind).toBe('failed');

    const native = nativeOutcomes();
    t.sdk.native.load(UNIT, { nonPersonalizedAds: true }, native.callbacks('n'));
    await flush();
    t.answerLast({ text: JSON.stringify(ANSWERS.native) });
    await flush();
    expect(native.told).toEqual(['n failed: invalidAnswer']);
    // The native ad's picture and icon were both asked for.
    expect(t.pictures.decoded).toEqual([
      `${SERVER}/creatives/interstitial.png`,
      `${SERVER}/creatives/banner.png`,
      `${SERVER}/creatives/image.png`,
      `${SERVER}/creatives/icon.png`,
    ]);
  });

  it('an interstitial whose picture is still coming has not loaded', async () => {
    const t = setup();
    t.pictures.fates.set('/creatives/interstitial.png', 'hang');
    const { ad, error } = await loadInterstitial(t, { text: JSON.stringify(ANSWERS.interstitial) });
    // The answer itself was valid, so two unset fields show that the load is waiting for the
    // picture and has neither succeeded nor failed.
    expect([ad, error]).toEqual([undefined, undefined]);
  });
});

describe('house ad clicks', () => {
  it('open an https address through the launcher and are recorded; another address is refused and not recorded', async () => {
    const t = setup();
    // Gives the click report an immediate empty answer, so it is not left pending.
    t.http.autoAnswer = () => ({ status: 204 });
    await t.sdk.click({ id: 'b1', clickUrl: 'https://ads.example/b1' });
    expect(t.launcher.launched).toEqual(['https://ads.example/b1']);
    expect(t.http.requests.map((r) => r.url)).toEqual([`${SERVER}/v1/click?ad=b1`]);

    // Neither a script address nor plain http is launched. Both calls still resolve, and the
    // refusal appears only as a log line.
    await t.sdk.click({ id: 'b2', clickUrl: 'javascript:alert(1)' });
    await t.sdk.click({ id: 'b3', clickUrl: 'http://ads.example/b3' });
    expect(t.launcher.launched).toEqual(['https://ads.example/b1']);
    // Still the one request from the first click: a refused address sends no click report.
    expect(t.http.requests).toHaveLength(1);
    expect(t.log).toEqual([
      "The ad's address was not opened: Could not launch javascript:alert(1)",
      "The ad's address was not opened: Could not launch http://ads.example/b3",
    ]);
  });
});

describe('house banner', () => {
  it('draws its linked image once loaded, counts one impression, and shows nothing once released', async () => {
    const t = setup();
    const onImpression = vi.fn();
    const banner = t.sdk.createBanner({
      adUnitId: UNIT,
      size: { width: 320, height: 50 },
      request: { nonPersonalizedAds: true },
      listener: { onImpression },
    }) as HouseBannerAd;
    const view = render(<>{banner.view({ onTop: true, subscribe: () => () => {} })}</>);
    // Drawing the view requests nothing; the request starts with load.
    expect(t.http.requests).toEqual([]);
    banner.load();
    // A repeated load while the first is pending must not send a second request.
    banner.load();
    expect(t.http.requests).toHaveLength(1);
    // The answer changes the banner's state, which redraws the mounted view through its store
    // subscription, so it has to happen inside act.
    await act(async () => {
      t.answerLast({ text: JSON.stringify(ANSWERS.banner) });
      await flush();
    });
    const link = screen.getByRole('link', { name: 'A banner' });
    expect(link).toHaveAttribute('href', 'https://ads.example/b1');
    const image = screen.getByRole('img', { name: 'A banner' });
    expect(image).toHaveAttribute('src', `${SERVER}/creatives/banner.png`);
    t.http.autoAnswer = () => ({ status: 204 });
    // The view reports the ad as seen from the image's load event, fired by hand here. Firing it
    // twice checks that the banner, which gets both reports, counts one impression.
    fireEvent.load(image);
    fireEvent.load(image);
    expect(onImpression).toHaveBeenCalledTimes(1);
    expect(t.http.requests.at(-1)!.url).toBe(`${SERVER}/v1/impression?ad=b1`);
    act(() => banner.release());
    // Once released the banner is no longer in the loaded state, so the view returns null and even
    // the link is gone.
    expect(view.container.innerHTML).toBe('');
  });

  it('a failed load leaves nothing drawn', async () => {
    const t = setup();
    const banner = t.sdk.createBanner({
      adUnitId: UNIT,
      size: { width: 320, height: 50 },
      request: { nonPersonalizedAds: true },
      listener: { onImpression: () => {} },
    }) as HouseBannerAd;
    const view = render(<>{banner.view({ onTop: true, subscribe: () => () => {} })}</>);
    banner.load();
    await act(async () => {
      // A 204 means no fill, which for a banner ends in the same failed state as a broken answer.
      t.answerLast({ status: 204 });
      await flush();
    });
    expect(banner.state.kind).toBe('failed');
    expect(view.container.innerHTML).toBe('');
  });
});

/** What native loads were told, as "name loaded" or "name failed: code". */
function nativeOutcomes() {
  // One list shared by all the names, so a test sees the order of outcomes across loads as well as
  // each result.
  const told: string[] = [];
  const errors: AdError[] = [];
  const callbacks = (name: string): NativeAdLoadCallbacks => ({
    onLoaded: () => told.push(`${name} loaded`),
    onFailedToLoad: (error) => {
      // Kept beside the short lines because those hold only the code, while some tests also check
      // the message.
      errors.push(error);
      told.push(`${name} failed: ${error.code}`);
    },
  });
  return { told, errors, callbacks };
}

describe('house native ads', () => {
  it('load one ad each, count one impression when drawn, and drop a late answer for an ad disposed of', async () => {
    const t = setup();
    const outcomes = nativeOutcomes();
    const first = t.sdk.native.load(UNIT, { nonPersonalizedAds: true }, outcomes.callbacks('first'));
    const second = t.sdk.native.load(UNIT, { nonPersonalizedAds: false }, outcomes.callbacks('second'));
    await flush();
    // The two loads share a unit and differ only in the switch: true becomes npa=1 and false
    // becomes npa=0.
    expect(t.http.requests.map((r) => r.url)).toEqual([
      `${SERVER}/v1/native?unit=ca-app-pub-3940256099942544%2F1033173712&npa=1`,
      `${SERVER}/v1/native?unit=ca-app-pub-3940256099942544%2F1033173712&npa=0`,
    ]);
    const { nativeAdOptions } = await import('../native/nativeAdOptions');
    const options = nativeAdOptions({ onSurface: 0xff112233, secondary: 0xff445566, onSecondary: 0xfffedcba });
    expect(first.view(options)).toBeNull();
    // Disposed of while its request is pending. The answer that follows is valid, so only the
    // disposal can keep the second ad from being reported as loaded.
    second.dispose();
    t.http.requests[0]!.answer({ text: JSON.stringify(ANSWERS.native) });
    t.http.requests[1]!.answer({ text: JSON.stringify(ANSWERS.native) });
    await flush();
    // The second ad appears neither as loaded nor as failed: after disposal its callbacks stay
    // silent.
    expect(outcomes.told).toEqual(['first loaded']);
    expect(second.view(options)).toBeNull();

    t.http.autoAnswer = () => ({ status: 204 });
    const view = render(<>{first.view(options)}</>);
    await screen.findByText('Tide Sounds');
    view.rerender(<>{first.view(options)}</>);
    // The first two requests were for the ads, so the slice leaves only the reports. The ad was
    // drawn twice by now, and one impression is still all that is sent.
    expect(t.http.requests.slice(2).map((r) => r.url)).toEqual([`${SERVER}/v1/impression?ad=n1`]);
    first.dispose();
    view.rerender(<>{first.view(options)}</>);
    expect(view.container.innerHTML).toBe('');
  });

  // Each row overrides one field of a good answer. The headline of two spaces is a string but
  // trims to nothing, and the icon address beginning with two slashes takes the server's scheme
  // but names another host.
  it.each([
    ['a rating above 5', { starRating: 7 }, 'has a "starRating" that is not from 0 to 5'],
    ['no headline', { headline: '  ' }, 'has a "headline" that is not a text'],
    ['an icon elsewhere', { icon: '//elsewhere.example/i.png' }, 'names an image on another host ("icon")'],
  ])('fail on %s', async (_name, change, message) => {
    const t = setup();
    const outcomes = nativeOutcomes();
    t.sdk.native.load(UNIT, { nonPersonalizedAds: true }, outcomes.callbacks('n'));
    await flush();
    t.answerLast({ text: JSON.stringify({ ...ANSWERS.native, ...change }) });
    await flush();
    expect(outcomes.told).toEqual(['n failed: invalidAnswer']);
    expect(outcomes.errors[0]!.message).toContain(message);
  });
});

/** A back guard whose history steps are immediate. */
function fakeBack() {
  // Keeps the order of guard calls, so a test can check that the guard was armed for the show and
  // let go afterwards.
  const calls: string[] = [];
  let onBack: (() => void) | undefined;
  const back: InterstitialBack = {
    arm: (run) => {
      calls.push('arm');
      onBack = run;
    },
    disarm: (done) => {
      calls.push('disarm');
      // The handler is dropped before done runs, so a step back after disarming does nothing.
      onBack = undefined;
      done();
    },
  };
  return { back, calls, stepBack: () => onBack?.() };
}

/**
 * Brings an interstitial all the way onto the screen and returns everything a test needs to close
 * or break it. Callers remove the opener button themselves, because it is added to the body
 * outside the rendered tree.
 */
async function showInterstitial() {
  const t = setup();
  const guard = fakeBack();
  const opener = document.createElement('button');
  opener.textContent = 'Opener';
  document.body.append(opener);
  // Focused before the ad shows, so a test can check that closing the dialog gives the focus back
  // to it. An element outside the document cannot take the focus, which is why it is appended
  // first.
  opener.focus();
  // The host has to be mounted before show is called; a show without one fails as not ready, as a
  // later test checks.
  render(<InterstitialHost stage={t.sdk.stage} back={guard.back} Dialog={InterstitialDialog} />);
  const { ad } = await loadInterstitial(t, { text: JSON.stringify(ANSWERS.interstitial) });
  const callbacks = { onImpression: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn() };
  // Set before the show so that no outcome can be missed.
  ad!.setFullScreenCallbacks(callbacks);
  act(() => ad!.show());
  const dialog = await screen.findByRole('dialog', { name: 'Advertisement' });
  return { ...t, guard, opener, ad: ad!, callbacks, dialog };
}

describe('house interstitial', () => {
  it('is a modal dialog named "Advertisement" with the focus on "Close ad"; closing it is a dismissal and gives the focus back', async () => {
    const t = await showInterstitial();
    const close = screen.getByRole('button', { name: 'Close ad' });
    expect(close).toHaveFocus();
    expect(t.dialog).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByRole('link', { name: 'A full-screen ad' })).toHaveAttribute('href', 'https://ads.example/i1');
    t.http.autoAnswer = () => ({ status: 204 });
    // The impression is tied to the picture's load event, so an open dialog alone does not count
    // as seen.
    fireEvent.load(screen.getByRole('img', { name: 'A full-screen ad' }));
    expect(t.callbacks.onImpression).toHaveBeenCalledTimes(1);
    await userEvent.click(close);
    // The dismissal may come after the click has finished, so the test waits for it before looking
    // at the dialog and the focus.
    await waitFor(() => expect(t.callbacks.onDismissed).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(t.opener).toHaveFocus();
    // One show disarms the guard twice, so a guard has to accept a call when it is no longer
    // armed.
    expect(t.guard.calls).toEqual(['arm', 'disarm', 'disarm']);
    expect(t.callbacks.onFailedToShow).not.toHaveBeenCalled();
    t.opener.remove();
  });

  // The rows share one signature: the step back runs the handler that the dialog gave to the
  // guard, while Escape goes through the keyboard and ignores the guard.
  it.each([
    ['Escape', async () => void (await userEvent.keyboard('{Escape}'))],
    ['a step back', async (guard: ReturnType<typeof fakeBack>) => guard.stepBack()],
  ])('%s closes it as a dismissal', async (_name, doClose) => {
    const t = await showInterstitial();
    await doClose(t.guard);
    await waitFor(() => expect(t.callbacks.onDismissed).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    t.opener.remove();
  });

  it('an image that does not load fails the show, and the ad is not shown twice', async () => {
    const t = await showInterstitial();
    // The picture passed the decoder during the load, so this covers an image that breaks only
    // once it is on screen.
    fireEvent.error(screen.getByRole('img', { name: 'A full-screen ad' }));
    await waitFor(() => expect(t.callbacks.onFailedToShow).toHaveBeenCalledTimes(1));
    expect(t.callbacks.onFailedToShow.mock.calls[0]![0].message).toContain("The interstitial's image did not load");
    // A show ends in one outcome, so a failure must not be reported as a dismissal too.
    expect(t.callbacks.onDismissed).not.toHaveBeenCalled();
    // An ad can be shown only once, even when that show failed. The second call draws nothing and
    // reports another failure, which brings the count to two.
    act(() => t.ad.show());
    await flush();
    expect(t.callbacks.onFailedToShow).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('dialog')).toBeNull();
    t.opener.remove();
  });

  it('fails to show where no host is mounted', async () => {
    const t = setup();
    const { ad } = await loadInterstitial(t, { text: JSON.stringify(ANSWERS.interstitial) });
    const onFailedToShow = vi.fn();
    ad!.setFullScreenCallbacks({ onImpression: () => {}, onDismissed: () => {}, onFailedToShow });
    // No host has been rendered, so there is no component to update and act is not needed.
    ad!.show();
    await flush();
    expect(onFailedToShow.mock.calls[0]![0]).toMatchObject({ code: 'notReady' });
  });
});

describe('house native ad view', () => {
  // The view draws image addresses as they are given, so they are made absolute here, as
  // readCreative would have left them.
  const creative = {
    ...ANSWERS.native,
    icon: `${SERVER}/creatives/icon.png`,
    image: `${SERVER}/creatives/image.png`,
  };

  it('draws every text in the style the options give it', async () => {
    const { nativeAdOptions } = await import('../native/nativeAdOptions');
    const options = nativeAdOptions({ onSurface: 0xff112233, secondary: 0xff445566, onSecondary: 0xfffedcba });
    const onSeen = vi.fn();
    const onClick = vi.fn();
    const view = render(<HouseNativeAdView creative={creative} options={options} onSeen={onSeen} onClick={onClick} />);
    // The options take colours as numbers with alpha first: 0xff112233 has full alpha and the
    // parts 0x11, 0x22 and 0x33, which are 17, 34 and 51.
    expect(view.getByText('Tide Sounds')).toHaveStyle({ color: 'rgba(17, 34, 51, 1)', fontSize: '16px' });
    expect(view.getByText('Waves to sleep to.')).toHaveStyle({ fontSize: '12px' });
    // White on light orange would not read: the label is drawn in black on its orange.
    expect(view.getByText('Ad')).toHaveStyle({ color: 'rgba(0, 0, 0, 1)', backgroundColor: 'rgba(255, 204, 102, 1)', fontSize: '12px' });
    // The label keeps the exact rating, while the stars are rounded down: 4.5 draws four full
    // stars and one faded one.
    expect(view.getByRole('img', { name: 'Rated 4.5 out of 5' })).toHaveStyle({ color: 'rgba(255, 235, 59, 1)' });
    const install = view.getByRole('button', { name: 'Install' });
    // Unlike the ad label, the button keeps its own text colour, because its contrast with the
    // background is about 5.9 to 1, above the 4.5 limit.
    expect(install).toHaveStyle({ color: 'rgba(254, 220, 186, 1)', backgroundColor: 'rgba(68, 85, 102, 1)', fontSize: '15px' });
    expect(view.container.querySelector('[data-native-media]')).toHaveAttribute('src', `${SERVER}/creatives/image.png`);
    await userEvent.click(install);
    // Being seen is checked only as at least once, since the view reports it from an effect; the
    // rule of one impression is checked on the SDK's own ad above.
    expect([onSeen.mock.calls.length > 0, onClick.mock.calls.length]).toEqual([true, 1]);

    view.rerender(
      <HouseNativeAdView
        creative={creative}
        options={{ ...options, showMediaContent: false, bodyTextStyle: { ...options.bodyTextStyle, isVisible: false } }}
        onSeen={onSeen}
        onClick={onClick}
      />,
    );
    // Switched-off media is left out of the page, whereas a hidden text stays in it with display
    // none, which is why the next line can still find the body.
    expect(view.container.querySelector('[data-native-media]')).toBeNull();
    expect(view.getByText('Waves to sleep to.')).toHaveStyle({ display: 'none' });
  });
});
