/*
 * Defines the settings that travel in a start message, one frozen set of values for them, and the
 * reader that rebuilds them from what arrived. `parseClientMessage` runs that reader on the
 * `settings` field, so a wrong value fails the whole start message with that field's path.
 */
import { flag, milliseconds, optional, struct, text, wholeNumber, type Reader } from './wireFormat';

/** Fixed settings a client hands to the service when it starts it. */
export interface NotificationSettings {
  readonly androidNotificationChannelName: string;
  /**
   * May be left out, as the constant below does; the reader wraps it in `optional`.
   */
  readonly androidNotificationChannelDescription?: string;
  /** ARGB. */
  readonly notificationColor: number;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidResumeOnClick: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly androidEnableQueue: boolean;
  readonly androidArtDownscaleSize?: { readonly width: number; readonly height: number };
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  /** Milliseconds. */
  readonly rewindInterval: number;
}

/**
 * Freezing is shallow, which is enough while the values are all primitives. The colour is
 * 4280391411 as a number, above the signed 32-bit range, so it must not pass through bitwise
 * operators.
 */
export const NOTIFICATION_SETTINGS: NotificationSettings = Object.freeze({
  androidNotificationChannelName: 'Music playback',
  notificationColor: 0xff2196f3,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: false,
  androidResumeOnClick: true,
  androidStopForegroundOnPause: false,
  androidEnableQueue: true,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
});

/**
 * A new setting needs its entry here as well as in the interface.
 */
export const readNotificationSettings: Reader<NotificationSettings> = struct<NotificationSettings>({
  androidNotificationChannelName: text,
  androidNotificationChannelDescription: optional(text),
  notificationColor: wholeNumber,
  androidNotificationIcon: text,
  androidShowNotificationBadge: flag,
  androidNotificationClickStartsActivity: flag,
  androidNotificationOngoing: flag,
  androidResumeOnClick: flag,
  androidStopForegroundOnPause: flag,
  androidEnableQueue: flag,
  androidArtDownscaleSize: optional(struct({ width: wholeNumber, height: wholeNumber })),
  fastForwardInterval: milliseconds,
  rewindInterval: milliseconds,
});
