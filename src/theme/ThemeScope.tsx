import type { Theme } from '@mui/material/styles';
import { ThemeProvider } from '@mui/system';
import { useMemo, type ReactNode } from 'react';

/**
 * Gives the views below `theme`. The app's themes use no CSS variables, so this is MUI's theme provider
 * without the CSS-variables machinery (about 5 KB of the first script), with the same result for such themes.
 */
export function ThemeScope({ theme, children }: { readonly theme: Theme; readonly children?: ReactNode }) {
  // As MUI does for a theme without variables: no `vars` is inherited from a theme further up.
  const own = useMemo(() => ({ ...theme, vars: null }), [theme]);
  return <ThemeProvider theme={own}>{children}</ThemeProvider>;
}
