import type { ExtraSettings } from '../../model';
import { StateHolder } from '../../lib/stateHolder';

let holder: StateHolder<ExtraSettings | undefined> | undefined;

/** The app-wide holder of the configuration's extra settings; AppRoot fills it when it starts. */
export function extraSettingsHolder(): StateHolder<ExtraSettings | undefined> {
  holder ??= new StateHolder<ExtraSettings | undefined>(undefined, (a, b) => (a && b ? a.equals(b) : a === b));
  return holder;
}
