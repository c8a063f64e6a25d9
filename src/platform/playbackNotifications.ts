import { registerPlugin } from '@capacitor/core';

/** The Android app's own plug-in for the playback notification's permission (Android 13 and later ask for it). */
export interface PlaybackNotificationsPlugin {
  /**
   * Asks the user when the system wants it asked and has not been answered for good; resolves with whether
   * notifications may be shown (always true before Android 13).
   */
  ensurePermission(): Promise<{ granted: boolean }>;
}

/** The name the Android shell registers the plug-in under. */
export const PLAYBACK_NOTIFICATIONS_PLUGIN = 'PlaybackNotifications';

let plugin: PlaybackNotificationsPlugin | undefined;

export function playbackNotifications(): PlaybackNotificationsPlugin {
  plugin ??= registerPlugin<PlaybackNotificationsPlugin>(PLAYBACK_NOTIFICATIONS_PLUGIN);
  return plugin;
}
