/*
 * Turns the start-up configuration into the texts that crash reports carry: the release name, and
 * the user id with its tags.
 */
import type { StartUpConfig } from './ports';

/** The release name of crash reports: appId+appVersion+versionCode@builderVersion. */
export function releaseText(config: Pick<StartUpConfig, 'appId' | 'appVersion' | 'versionCode' | 'builderVersion'>): string {
  return `${config.appId}+${config.appVersion}+${String(config.versionCode)}@${config.builderVersion}`;
}

export function reportLabels(config: StartUpConfig): { userId: string; tags: Array<[string, string]> } {
  return {
    userId: config.crashReportSettings.userId,
    tags: [
      ['builderVersion', config.builderVersion],
      ['appId', config.appId],
      ['appVersion', config.appVersion],
      ['versionCode', String(config.versionCode)],
    ],
  };
}
