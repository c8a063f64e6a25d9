import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { isOpaque } from '../../theme';

/** Flutter-like default of a bar title: the platform typography's title line. */
const PLATFORM_TITLE: CSSProperties = { fontFamily: 'Roboto, sans-serif', fontSize: '20px', fontWeight: 500, lineHeight: 1.2 };

export interface BarLook {
  readonly background: string;
  /** A bar that is not fully opaque casts no shadow. */
  readonly elevation: number;
  readonly titleStyle: CSSProperties;
  readonly iconColor: string;
  readonly iconSize: number;
  readonly iconOpacity: number;
  readonly actionIconColor: string;
  readonly actionIconOpacity: number;
}

/** Default bar shadow depth. */
const BAR_ELEVATION = 4;

/** How a screen's bar looks under `theme`: its bar settings, else the theme's primary colour. */
export function barLook(theme: Theme): BarLook {
  const { bar, primaryBar, primaryIconStyle, primaryTextTheme, config } = theme.app;
  const opaque = isOpaque(config.barSettings?.backgroundColor ?? config.primaryColor);
  const icons = bar?.iconStyle ?? primaryIconStyle;
  const actionIcons = bar?.actionIconStyle ?? primaryIconStyle;
  return {
    background: bar?.background ?? primaryBar,
    elevation: opaque ? BAR_ELEVATION : 0,
    titleStyle: bar ? { ...PLATFORM_TITLE, ...bar.titleStyle } : { ...PLATFORM_TITLE, ...primaryTextTheme.h6 },
    iconColor: icons.color,
    iconSize: icons.size,
    iconOpacity: icons.opacity,
    actionIconColor: actionIcons.color,
    actionIconOpacity: actionIcons.opacity,
  };
}
