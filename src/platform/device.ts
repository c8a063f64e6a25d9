import { Device, type DeviceInfo } from '@capacitor/device';

/** The device facts the app reads. */
export interface DeviceInfoPlugin {
  getInfo(): Promise<Pick<DeviceInfo, 'platform' | 'androidSDKVersion'>>;
}

/** The device gave no Android API level (it is not Android, or its answer lacks one). */
export class DeviceInfoError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeviceInfoError';
  }
}

/** The running Android system's API level (its SDK version number), from Capacitor's Device plugin. */
export async function androidApiLevel(plugin: DeviceInfoPlugin = Device): Promise<number> {
  const info = await plugin.getInfo();
  const level = info.androidSDKVersion;
  if (info.platform !== 'android') throw new DeviceInfoError(`The device runs ${info.platform}, so it has no Android API level`);
  if (typeof level !== 'number' || !Number.isInteger(level) || level < 1) throw new DeviceInfoError('The device gave no Android API level');
  return level;
}
