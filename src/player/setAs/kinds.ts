/*
 * Ties each kind of device sound to its menu text, its icon, the channel method that sets it and
 * the word used in the success message, all in one table. A menu filters the table with
 * offeredKinds, while the set-as job fetches a single row with kindInfo. The order of the rows is
 * the order of the menu.
 */
import type { RingtoneMethod } from '../../platform/ringtoneChannel';

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

export interface RingtoneKindInfo {
  readonly kind: RingtoneKind;
  readonly menuLabel: string;
  /** Material icon code point. */
  readonly icon: number;
  readonly method: RingtoneMethod;
  readonly successLabel: string;
}

const RINGTONE_KINDS: readonly RingtoneKindInfo[] = Object.freeze([
  { kind: 'ringtone', menuLabel: 'Set as ringtone', icon: 0xe4a9, method: 'setRingtone', successLabel: 'Ringtone' },
  { kind: 'notification', menuLabel: 'Set as notification', icon: 0xee78, method: 'setNotification', successLabel: 'Notification' },
  { kind: 'alarm', menuLabel: 'Set as alarm', icon: 0xe072, method: 'setAlarm', successLabel: 'Alarm' },
]);

export function kindInfo(kind: RingtoneKind): RingtoneKindInfo {
  // The assertion holds while the table has a row for each member of RingtoneKind; a member
  // without one would come back as undefined at run time.
  return RINGTONE_KINDS.find((k) => k.kind === kind)!;
}

/** The kinds a player offers, in menu order: the ringtone always, the others when the activity allows them. */
export function offeredKinds(flags: { readonly allowSetAsNotification: boolean; readonly allowSetAsAlarm: boolean }): RingtoneKindInfo[] {
  return RINGTONE_KINDS.filter(
    (k) =>
      k.kind === 'ringtone' || (k.kind === 'notification' && flags.allowSetAsNotification) || (k.kind === 'alarm' && flags.allowSetAsAlarm),
  );
}
