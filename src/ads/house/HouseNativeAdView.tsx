import { useEffect, type CSSProperties } from 'react';
import { cssOfColorText } from '../native/nativeAdOptions';
import type { NativeAdOptions, NativeAdTextStyle } from '../sdk/adsSdk';
import type { HouseNativeCreative } from './houseAdAnswers';

/** CSS of one of the options' text styles. */
function css(style: NativeAdTextStyle): CSSProperties {
  return {
    display: style.isVisible ? undefined : 'none',
    fontSize: style.fontSize,
    color: cssOfColorText(style.color),
    backgroundColor: cssOfColorText(style.backgroundColor),
  };
}

const line: CSSProperties = { margin: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

function Stars({ rating, color }: { readonly rating: number; readonly color: string | undefined }) {
  const full = Math.round(rating);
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
        <img src={creative.image} alt="" data-native-media style={{ width: '42%', height: '100%', objectFit: 'cover', borderRadius: 4, flex: 'none' }} />
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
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
        <p style={{ margin: 0, ...css(options.bodyTextStyle), overflow: 'hidden', flex: 1 }}>{creative.body}</p>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          {creative.starRating !== undefined && <Stars rating={creative.starRating} color={cssOfColorText(options.ratingColor)} />}
          <span style={{ ...line, ...css(options.storeTextStyle) }}>{creative.store}</span>
          <span style={{ ...line, ...css(options.priceTextStyle) }}>{creative.price}</span>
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
