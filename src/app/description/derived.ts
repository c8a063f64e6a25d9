// What the build derives from a description besides the configuration: the page's values and the web manifest.
import type { ManifestIcon } from './describeApp';
import type { AppDescription } from './schema';

/** "#rrggbb" of an ARGB colour; pages and manifests take no alpha. */
export const cssColor = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

export function appPageValues(d: AppDescription, icons: readonly ManifestIcon[]) {
  const icon = icons.filter((i) => i.purpose === 'any').sort((a, b) => a.size - b.size)[0];
  return {
    APP_TITLE: d.identity.title,
    APP_DESCRIPTION: d.identity.description,
    APP_THEME_COLOR: cssColor(d.theme.colors.background),
    APP_ICON: icon ? `/${icon.path}` : undefined,
  };
}

export function webManifestOf(d: AppDescription, icons: readonly ManifestIcon[]) {
  const color = cssColor(d.theme.colors.background);
  return {
    id: '/',
    name: d.identity.title,
    description: d.identity.description,
    short_name: d.identity.shortName ?? d.identity.title,
    start_url: '.',
    display: 'standalone' as const,
    theme_color: color,
    background_color: color,
    icons: icons.map((icon) => ({
      src: icon.path,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      ...(icon.purpose === 'maskable' ? { purpose: 'maskable' } : {}),
    })),
  };
}
