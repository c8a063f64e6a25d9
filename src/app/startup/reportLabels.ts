/*
 * Maps the start-up configuration to the labels of crash reports, keeping a fixed tag order and
 * turning the numeric versionCode into text.
 */
import type { ReportLabels } from '../../telemetry';
import type { StartUpConfig } from './ports';

export function reportLabels(config: StartUpConfig): ReportLabels {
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
