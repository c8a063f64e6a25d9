/*
 * Draws the player's icons by code point and gathers the theme values its parts style themselves
 * with. Icon turns a code point into a shared reference through the module-wide map and hands it
 * to Glyph. The look hook reads the app theme and returns ready CSS strings beside converters for
 * raw colours.
 */
import { useTheme } from '@mui/material/styles';
import { IconRef, MATERIAL_ICONS, type Argb } from '../model';
import { Glyph, argbToCss, withOpacity } from '../theme';

/** Material icon code points the player draws. */
export const ICON = Object.freeze({
  placeholder: 0xe415,
  repeat: 0xe3bb,
  previous: 0xe5be,
  next: 0xe5bd,
  panel: 0xe2b8,
  sleep: 0xe42f,
  sleepActive: 0xe139,
  setAsMenu: 0xee3b,
});

/**
 * Shared for the module's lifetime, with one entry per code point and direction flag, so repeated
 * renders get the same object.
 */
const refs = new Map<string, IconRef>();

export function materialIcon(codePoint: number, matchTextDirection = false): IconRef {
  // 0xe3bb without mirroring gives "58299/false"; an undefined mirror prop falls to the default
  // and shares that entry.
  const key = `${codePoint}/${matchTextDirection}`;
  let ref = refs.get(key);
  if (!ref) {
    ref = new IconRef({ codePoint, fontFamily: MATERIAL_ICONS, matchTextDirection });
    refs.set(key, ref);
  }
  return ref;
}

export function Icon(props: { readonly codePoint: number; readonly size: number; readonly color?: Argb; readonly mirror?: boolean }) {
  return <Glyph icon={materialIcon(props.codePoint, props.mirror)} size={props.size} color={props.color} />;
}

/** The colours and text styles of the screen's theme the player uses. */
export function usePlayerLook() {
  const theme = useTheme();
  const scheme = theme.app.config.colorScheme;
  return {
    scheme,
    css: argbToCss,
    faded: (argb: Argb, opacity: number) => argbToCss(withOpacity(argb, opacity)),
    text: theme.app.textTheme,
    dialogBackground: argbToCss(theme.app.config.dialogBackgroundColor),
    /** The toolkit's highlight colour for the scheme's brightness. */
    highlight: scheme.brightness === 'dark' ? argbToCss(0x40cccccc) : argbToCss(0x66bcbcbc),
  };
}
