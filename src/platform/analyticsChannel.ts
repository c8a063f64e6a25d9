import { registerPlugin } from '@capacitor/core';
import { nativePlatform } from './platform';
import { consoleLog } from './log';

/** The platform channel of the native analytics plug-in (Flurry). */
export const ANALYTICS_CHANNEL = 'flurry';

export interface AnalyticsUserIdArguments {
  readonly userId: string;
}

/** The one call of the channel; its answer is not used, and a failure of the native side rejects as it came. */
export interface AnalyticsChannel {
  userId(args: AnalyticsUserIdArguments): Promise<unknown>;
}

/** The native plug-in registered as "flurry" in the Android shell. */
export function nativeAnalyticsChannel(plugin: AnalyticsChannel = registerPlugin<AnalyticsChannel>(ANALYTICS_CHANNEL)): AnalyticsChannel {
  return {
    userId: (args) => plugin.userId({ userId: args.userId }),
  };
}

/**
 * A browser has no analytics SDK: the call resolves and says so in one console line, so that no
 * start of the web app is recorded as a crash.
 */
export function webAnalyticsChannel(log: (line: string) => void = (line) => consoleLog.info(line)): AnalyticsChannel {
  return {
    async userId() {
      log('Analytics: this browser has no analytics SDK; the user id was not sent');
    },
  };
}

/** The channel for where the app runs. */
export function analyticsChannel(): AnalyticsChannel {
  return nativePlatform() === 'web' ? webAnalyticsChannel() : nativeAnalyticsChannel();
}
