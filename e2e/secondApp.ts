/** The second app of apps/, built beside the demo for the browser tests. */
export const SECOND_APP = 'apps/night-shift-radio';

/** Where global-setup tells the tests the second app is served. */
export const SECOND_APP_URL_ENV = 'E2E_SECOND_APP_URL';

export function secondAppUrl(): string {
  const url = process.env[SECOND_APP_URL_ENV];
  if (!url) throw new Error(`${SECOND_APP_URL_ENV} is not set: the browser tests' global set-up serves the second app`);
  return url;
}
