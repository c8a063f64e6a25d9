import { useEffect, type CSSProperties } from 'react';
import { cssOfColorText } from '../native/nativeAdOptions';
import type { NativeAdOptions, NativeAdTextStyle } from '../sdk/adsSdk';
import type { HouseNativeCreative } from './houseAdAnswers';

/** Relative luminance (WCAG) of a colour text's colour, alpha left out. */
function luminance(text: string): number {
  const argb = Number.parseInt(text.slice(1), 16) >>> 0;
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: string, b: string): number => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

/**
 * CSS of one of the options' text styles. A text on a background of its own that would not read on it (below
 * the 4.5:1 contrast of WCAG AA, as the ad label's white on light orange) is drawn in black or white instead.
 */
function css(style: NativeAdTextStyle): CSSProperties {
  let color = style.color;
  const background = style.backgroundColor;
  if (background !== null && cssOfColorText(background) && cssOfColorText(color) && contrast(color, background) < 4.5) {
    color = contrast('#ff000000', background) >= contrast('#ffffffff', background) ? '#ff000000' : '#ffffffff';
  }
  return {
    display: style.isVisible ? undefined : 'none',
    fontSize: style.fontSize,
    color: cssOfColorText(color),
    backgroundColor: cssOfColorText(background),
  };
}

const line: CSSProperties = { margin: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

function Stars({ rating, color }: { readonly rating: number; readonly color: string | undefined }) {
  const full = Math.floor(rating);
  return (
    <span role="img" aria-label={`Rated ${rating} out of 5`} data-native-rating style={{ color, letterSpacing: 1 }}>
      {'★'.repeat(full)}
      <span style={{ opacity: 0.35 }}>{'★'.repeat(5 - full)}</span>
    </span>
  );
}

export interface HouseNativeAdViewProps {
  readonly creative: HouseNativeCreative;
  readonly options: NativeAdOptions;
  readonly onSeen: () => void;
  readonly onClick: () => void;
}

/**
 * A native ad drawn in HTML, in the "full" layout: the media beside the ad's texts, every text in the style
 * the options give it.
 */
export function HouseNativeAdView({ creative, options, onSeen, onClick }: HouseNativeAdViewProps) {
  useEffect(() => onSeen(), [onSeen]);
  return (
    <div
      data-house-native={creative.id}
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        gap: 10,
        padding: 10,
        backgroundColor: cssOfColorText(options.backgroundColor),
        fontFamily: 'Roboto, sans-serif',
      }}
    >
      {options.showMediaContent && creative.image && (
        <img
          src={creative.image}
          alt=""
          data-native-media
          style={{ width: '42%', height: '100%', objectFit: 'cover', borderRadius: 4, flex: 'none' }}
        />
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        {/* With wider text spacing the texts need more room than the tile has: they scroll, and the rating and
            the button below them stay in view. */}
        <div data-native-texts style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 4, overflowY: 'auto' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0, flex: 'none' }}>
            {creative.icon && <img src={creative.icon} alt="" width={36} height={36} style={{ borderRadius: 8, flex: 'none' }} />}
            <div style={{ minWidth: 0 }}>
              <p style={{ ...line, ...css(options.headlineTextStyle), fontWeight: 500 }} data-native-headline>
                {creative.headline}
              </p>
              <p style={{ ...line, ...css(options.advertiserTextStyle) }}>
                <span style={{ ...css(options.adLabelTextStyle), padding: '0 3px', borderRadius: 2, marginRight: 4 }}>Ad</span>
                {creative.advertiser}
              </p>
            </div>
          </div>
          <p style={{ margin: 0, ...css(options.bodyTextStyle) }}>{creative.body}</p>
          <p style={{ ...line, display: 'flex', gap: 6, marginTop: 'auto', flex: 'none' }}>
            <span style={{ ...line, ...css(options.storeTextStyle) }}>{creative.store}</span>
            <span style={{ ...line, ...css(options.priceTextStyle) }}>{creative.price}</span>
          </p>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0, flex: 'none' }}>
          {creative.starRating !== undefined && <Stars rating={creative.starRating} color={cssOfColorText(options.ratingColor)} />}
          <button
            type="button"
            onClick={onClick}
            style={{
              ...css(options.callToActionStyle),
              marginLeft: 'auto',
              border: 'none',
              borderRadius: 4,
              padding: '6px 12px',
              cursor: 'pointer',
              flex: 'none',
              fontFamily: 'inherit',
            }}
          >
            {creative.callToAction}
          </button>
        </div>
      </div>
    </div>
  );
}
