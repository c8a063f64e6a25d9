// The engine's local servers, as the tests reach them.
import { control } from '../../dev/control-client.mjs';
// @ts-expect-error plain ES module without types
import { NO_INTERSTITIALS } from '../../dev/servers/ads.mjs';
import { serverUrl } from '../ports';

export const appUrl = `${serverUrl('app')}/`;
export const app = control(serverUrl('app'));
export const catalogue = control(serverUrl('catalogue'));
export const hub = control(serverUrl('hub'));
export const ads = control(serverUrl('ads'));
const all = [app, catalogue, hub, control(serverUrl('crash')), ads];

export const setAllOffline = (offline: boolean) => Promise.all(all.map((s) => s.setOffline(offline))).then(() => undefined);

/** Back to how the set-up left them: no rules, online, and no interstitials (a test that wants them says so). */
export async function resetServers(): Promise<void> {
  await Promise.all(all.map((s) => s.reset()));
  await ads.addRule(NO_INTERSTITIALS);
}
