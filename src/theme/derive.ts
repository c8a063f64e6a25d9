import type { IconStyle, RoundedBoxShape } from '../model/shapes';
import { ThemeConfig, type BarSettings, type ColorScheme, type TextTheme } from '../model/themeConfig';
import { withOpacity } from './color';

export interface ThemeParts {
  /** Styles before recolouring; each text theme recolours all thirteen. */
  readonly textTheme: TextTheme;
  /** Recoloured on-background, and on-primary-surface for the primary icon style. */
  readonly iconStyle: IconStyle;
  readonly cardShape?: RoundedBoxShape;
  readonly barSettings?: BarSettings;
}

/** On-surface for a dark scheme, on-primary for a light one. */
function onPrimarySurfaceOf(scheme: ColorScheme): number {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

/** A theme from a colour scheme by the standard derivation, with the configured styles. */
export function deriveTheme(scheme: ColorScheme, parts: ThemeParts): ThemeConfig {
  const onPrimarySurface = onPrimarySurfaceOf(scheme);
  return new ThemeConfig({
    colorScheme: scheme,
    primaryColor: scheme.brightness === 'dark' ? scheme.surface : scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    cardColor: scheme.surface,
    accentColor: scheme.secondary,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    indicatorColor: onPrimarySurface,
    onPrimarySurface,
    textTheme: parts.textTheme.recolored(scheme.onBackground),
    primaryTextTheme: parts.textTheme.recolored(onPrimarySurface),
    accentTextTheme: parts.textTheme.recolored(scheme.onSecondary),
    iconStyle: parts.iconStyle.copyWith({ color: scheme.onBackground }),
    primaryIconStyle: parts.iconStyle.copyWith({ color: onPrimarySurface }),
    cardShape: parts.cardShape,
    barSettings: parts.barSettings,
  });
}
