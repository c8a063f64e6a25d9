import type { AppConfig } from '../../model';

/**
 * The document title for the screen of `route`: the screen's title and the app's, or the app's alone for a
 * screen without a title of its own (or one that repeats the app's).
 */
export function pageTitle(config: Pick<AppConfig, 'activities' | 'appTitle'>, route: string | undefined): string {
  const screen = config.activities.find((entry) => entry.activity.route === route)?.activity.title.trim();
  return screen && screen !== config.appTitle ? `${screen} – ${config.appTitle}` : config.appTitle;
}
