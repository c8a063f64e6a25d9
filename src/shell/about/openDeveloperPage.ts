import { LaunchError, type UrlLauncher } from '../../platform/urlLauncher';

/** Opens the developer's page in the system browser; fails with "Could not launch <address>" when it cannot. */
export async function openDeveloperPage(launcher: UrlLauncher, address: string): Promise<void> {
  if (!(await launcher.canLaunch(address))) throw new LaunchError(address);
  await launcher.launch(address);
}

/** "VERSION <builder> / <app>" */
export function versionLine(builderVersion: string, appVersion: string): string {
  return `VERSION ${builderVersion} / ${appVersion}`;
}
