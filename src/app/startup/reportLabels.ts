import type { StartUpConfig } from './ports';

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
