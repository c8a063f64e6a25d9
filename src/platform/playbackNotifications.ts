import { registerPlugin } from '@capacitor/core';

/** The Android app's own plug-in for the playback notification's permission (Android 13 and later ask for it). */
export interface PlaybackNotificationsPlugin {
  /**
   * Asks the user when the system wants it asked and has not been answered for good; resolves with whether
   * notifications may be shown (always true before Android 13).
   */
  ensurePermission(): Promise<{ granted: boolean }>;
}

let plugin: PlaybackNotificationsPlugin | undefined;

/** The plug-in registered as "PlaybackNotifications" in the Android shell. */
export function playbackNotifications(): PlaybackNotificationsPlugin {
  plugin ??= registerPlugin<PlaybackNotificationsPlugin>('PlaybackNotifications');
  return plugin;
}
