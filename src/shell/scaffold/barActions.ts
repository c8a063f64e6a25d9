import { SEARCH_ACTION_ID } from '../../model/actions';
import type { AppBarAction } from '../../model';

export { SEARCH_ACTION_ID };

/** Below this many actions all are inline; from it on, two are inline and the rest go to the overflow menu. */
const OVERFLOW_FROM = 4;

export function layoutActions<T>(actions: readonly T[]): { inline: readonly T[]; overflow: readonly T[] } {
  if (actions.length < OVERFLOW_FROM) return { inline: actions, overflow: [] };
  return { inline: actions.slice(0, 2), overflow: actions.slice(2) };
}

export function isSearchAction(action: AppBarAction): boolean {
  return action.kind === 'custom' && action.id === SEARCH_ACTION_ID;
}
