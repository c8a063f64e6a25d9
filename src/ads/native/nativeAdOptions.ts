import type { Argb, ColorScheme } from '../../model';
import type { ColorText, NativeAdOptions, NativeAdTextStyle } from '../sdk/adsSdk';

/** "#" and the ARGB value in lower-case hexadecimal without leading zeros: 0xFFFFCC66 → "#ffffcc66". */
export function colorText(argb: Argb): ColorText {
  return `#${(argb >>> 0).toString(16)}`;
}

function textStyle(fontSize: number, color: Argb, background?: Argb): NativeAdTextStyle {
  return {
    backgroundColor: background === undefined ? null : colorText(background),
    fontSize,
    androidTypeface: null,
    iosTypeface: null,
    color: colorText(color),
    isVisible: true,
  };
}

/** The options the native ad is drawn with, from the colour scheme of the theme in force where the card is. */
export function nativeAdOptions(scheme: Pick<ColorScheme, 'onSurface' | 'secondary' | 'onSecondary'>): NativeAdOptions {
  return {
    showMediaContent: true,
    ratingColor: colorText(0xffffeb3b),
    backgroundColor: null,
    adLabelTextStyle: textStyle(12, 0xffffffff, 0xffffcc66),
    headlineTextStyle: textStyle(16, scheme.onSurface),
    advertiserTextStyle: textStyle(14, scheme.onSurface),
    bodyTextStyle: textStyle(12, scheme.onSurface),
    storeTextStyle: textStyle(12, scheme.onSurface),
    priceTextStyle: textStyle(12, scheme.onSurface),
    callToActionStyle: textStyle(15, scheme.onSecondary, scheme.secondary),
  };
}

/** The CSS colour of a colour text, or undefined for one that is not of that form. */
export function cssOfColorText(text: ColorText | null): string | undefined {
  if (text === null || !/^#[0-9a-f]{1,8}$/.test(text)) return undefined;
  const argb = Number.parseInt(text.slice(1), 16) >>> 0;
  const a = (argb >>> 24) & 0xff;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round((a / 255) * 1000) / 1000})`;
}
