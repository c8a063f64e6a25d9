/*
 * Checks the conversion of configured themes into MUI themes, and the drawing of icons under such
 * a theme. The first suite converts the app fixture once and shares the result, so its cases only
 * read it; two other fixtures supply a bar that is not opaque and no bar at all. The second suite
 * renders Glyph into the DOM and inspects the resulting spans, or expects the render to throw.
 */
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { FONT_AWESOME_SOLID, IconRef, MATERIAL_ICONS } from '../model/shapes';
import { buildAppTheme, buildDashboard2Theme, buildPlayerTheme } from '../testing/fixtureThemes';
import { Glyph } from './Glyph';
import { toMuiTheme } from './muiTheme';

describe('toMuiTheme', () => {
  const config = buildAppTheme();
  const theme = toMuiTheme(config);

  it('carries the palette', () => {
    expect(theme.palette.mode).toBe('dark');
    expect(theme.palette.primary.main).toBe('rgba(69, 68, 62, 1)');
    expect(theme.palette.primary.contrastText).toBe('rgba(255, 255, 255, 1)');
    expect(theme.palette.secondary.main).toBe('rgba(156, 177, 244, 1)');
    expect(theme.palette.error.main).toBe('rgba(207, 102, 121, 1)');
    expect(theme.palette.background.default).toBe('rgba(11, 20, 27, 1)');
    expect(theme.palette.background.paper).toBe('rgba(69, 68, 62, 1)');
    // Alpha is stored as a whole byte, so it prints as a fraction of 255: 31 / 255 is 0.12157,
    // given to four places.
    expect(theme.palette.divider).toBe('rgba(255, 255, 255, 0.1216)');
  });

  it('maps the thirteen styles one to one onto the typography variants', () => {
    expect(theme.typography.h1).toMatchObject({ fontSize: '96px', fontWeight: 300, color: 'rgba(255, 255, 255, 1)' });
    expect(theme.typography.h5).toMatchObject({ fontSize: '24px', color: 'rgba(255, 255, 255, 1)' });
    expect(theme.typography.body2).toMatchObject({ fontSize: '14px' });
    // The 'none' is added during the conversion; it is not part of the configured style.
    expect(theme.typography.overline).toMatchObject({ fontSize: '10px', textTransform: 'none' });
    expect(String(theme.typography.subtitle1.fontFamily)).toContain('"Roboto"');
    // MUI's typography holds a single set of styles, so the accent set is reachable only under
    // app.
    expect(theme.app.accentTextTheme.h6.color).toBe('rgba(0, 0, 0, 1)');
  });

  it('keeps what MUI has no slot for in its app fields', () => {
    expect(theme.app.config).toBe(config);
    expect(theme.app.cardOutline).toEqual({ border: '1px solid rgba(21, 71, 58, 1)', borderRadius: '5px' });
    expect(theme.app.bar).toMatchObject({ background: 'rgba(235, 69, 69, 1)', opaque: true });
    expect(theme.app.bar?.iconStyle).toEqual({ color: 'rgba(255, 255, 255, 1)', opacity: 1, size: 34 });
    expect(theme.app.primaryVariant).toBe('rgba(57, 173, 81, 1)');
    expect(toMuiTheme(buildDashboard2Theme()).app.bar?.opaque).toBe(false);
    expect(toMuiTheme(buildPlayerTheme()).app.bar).toBeUndefined();
  });

  it('makes one MUI theme per configured theme object', () => {
    // toBe compares identity: a second call with the same config must return the stored theme, not
    // an equal one.
    expect(toMuiTheme(config)).toBe(theme);
    // A fresh fixture has the same values but is another object, and so gets its own theme.
    expect(toMuiTheme(buildAppTheme())).not.toBe(theme);
  });
});

describe('Glyph', () => {
  it('draws the code point in the icon font, hidden from assistive technology', () => {
    const { container } = render(
      <ThemeProvider theme={toMuiTheme(buildAppTheme())}>
        <button aria-label="Open">
          <Glyph
            icon={new IconRef({ codePoint: 0xf001, fontFamily: FONT_AWESOME_SOLID, matchTextDirection: false })}
            size={34}
            color={0xffeb4545}
          />
        </button>
        <Glyph icon={new IconRef({ codePoint: 0xe33d, fontFamily: MATERIAL_ICONS, matchTextDirection: false })} />
      </ThemeProvider>,
    );
    // Document order puts the button's glyph first and the loose one second.
    const [fa, material] = Array.from(container.querySelectorAll('span'));
    expect(fa).toHaveAttribute('aria-hidden', 'true');
    expect(fa!.textContent).toBe(String.fromCodePoint(0xf001));
    expect(fa!.style.fontFamily).toContain('Font Awesome 5 Free');
    expect(fa!.style.fontWeight).toBe('900');
    expect(fa!.style.fontSize).toBe('34px');
    // The DOM writes an opaque colour back as rgb(), without the alpha: 0xeb is 235 and 0x45 is
    // 69.
    expect(fa!.style.color).toBe('rgb(235, 69, 69)');
    expect(material!.style.fontFamily).toContain('Material Icons');
    // The configured code point is drawn by the web font's name for it.
    expect(material!.textContent).toBe('info_outline');
    expect(screen.getByRole('button', { name: 'Open' })).toBeInTheDocument();
  });

  it('refuses an icon font the app does not ship', () => {
    // The error is thrown while React renders, so render() has to run inside the callback for
    // toThrow to catch it.
    expect(() => render(<Glyph icon={new IconRef({ codePoint: 1, fontFamily: 'Nope', matchTextDirection: false })} />)).toThrow(
      "No icon font by name 'Nope'",
    );
  });
});
