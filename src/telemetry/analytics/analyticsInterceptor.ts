import type { ActivityConfig } from '../../model';
import { sharedPreferences, type PreferencesStore } from '../../platform/preferences';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** A stored preference that is not of the type its reader expects. */
export class PreferenceValueError extends Error {
  constructor(key: string, value: string) {
    super(`The preference ${key} holds ${JSON.stringify(value)}, which is not true or false`);
    this.name = 'PreferenceValueError';
  }
}

/**
 * The last interceptor of the navigation service. It only keeps the analytics-enabled flag: true at
 * creation, then the stored preference once it has been read (true when nothing is stored).
 */
export class AnalyticsInterceptor {
  private isEnabled = true;
  /** Settles when the preference has been read; rejects with what went wrong. */
  readonly loaded: Promise<void>;

  constructor(preferences: Promise<PreferencesStore>) {
    this.loaded = preferences
      .then((store) => store.get(ANALYTICS_ENABLED_KEY))
      .then((value) => {
        if (value === null) return;
        if (value !== 'true' && value !== 'false') throw new PreferenceValueError(ANALYTICS_ENABLED_KEY, value);
        this.isEnabled = value === 'true';
      });
  }

  get enabled(): boolean {
    return this.isEnabled;
  }

  /** Never takes a navigation over. */
  beforeNavigate(_target: ActivityConfig, _proceed: () => void): boolean {
    return false;
  }

  /** The app sends no screen views: nothing to do whether or not analytics is enabled. */
  afterNavigate(_target: ActivityConfig): void {}
}

let instance: AnalyticsInterceptor | undefined;

/** The app's one interceptor, created on first use over the shared preferences store. */
export function analyticsInterceptor(): AnalyticsInterceptor {
  instance ??= new AnalyticsInterceptor(sharedPreferences());
  return instance;
}
