/*
 * Draws the initial route's dashboard as a grid of plain buttons, each with its picture and a
 * caption band, under that activity's own theme. The buttons have no click handler and the
 * component keeps no state and runs no effect, so its output follows from the config alone.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { findEntry, resolveItems, themeOf, type AppConfig } from '../model';
import { argbToCss, toMuiTheme } from '../theme';

/** The initial dashboard's buttons, drawn plainly; the shell's root view takes over from this. */
export function FirstRoot({ config }: { config: AppConfig }) {
  const { activity } = findEntry(config, config.initialRoute);
  const theme = toMuiTheme(themeOf(config, activity));
  // An initial route of another kind gives an empty list, so only the themed, empty main element
  // is drawn. Items that are not DashboardButtonItem render as null and take no grid cell.
  const items = activity.kind === 'DashboardActivity' ? resolveItems(config, activity) : [];
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <main style={{ display: 'grid', gap: 0, minHeight: '100vh' }}>
        {items.map((item, i) =>
          item.kind === 'DashboardButtonItem' ? (
            <button
              key={i}
              type="button"
              style={{
                border: 0,
                padding: 0,
                background: `${argbToCss(item.cardColor)} center / cover url("/${item.image.path}")`,
                aspectRatio: '1 / 1',
                display: 'flex',
                alignItems: 'flex-end',
              }}
            >
              <span style={{ background: argbToCss(item.captionBandColor), width: '100%', padding: '8px 15px 15px', minHeight: 67, textAlign: 'left' }}>
                {item.title}
              </span>
            </button>
          ) : null,
        )}
      </main>
    </ThemeProvider>
  );
}
