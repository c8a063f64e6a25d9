// Global set-up of the engine journeys: the same build and local servers as the Chromium suite, and the
// display or sound server that the engine needs.
import startAppAndServers from '../global-setup';
import { startSoundServer, startXvfb, type Service } from './services';

export default async function setup(): Promise<() => Promise<void>> {
  const engine = process.env.ENGINE;
  if (engine !== 'firefox' && engine !== 'webkit') throw new Error(`ENGINE must be "firefox" or "webkit", got ${JSON.stringify(engine)}`);
  const services: Service[] = [];
  const stopAll = () => Promise.all(services.map((s) => s.stop())).then(() => undefined);
  try {
    if (engine === 'webkit' && !process.env.DISPLAY) services.push(await startXvfb());
    if (engine === 'firefox' && !process.env.PULSE_SERVER) services.push(await startSoundServer());
    // Read by the test files, which run after this.
    for (const service of services) Object.assign(process.env, service.env);
    const closeServers = await startAppAndServers();
    return async () => {
      await closeServers();
      await stopAll();
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
