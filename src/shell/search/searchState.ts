import type { ActivityConfig, AppConfig } from '../../model';
import { StateHolder } from '../../lib/stateHolder';
import { search } from './screenSearch';

/** What the bar's text field exposes to its state: focus and clearing. */
export interface FocusNode {
  focus(): void;
  unfocus(): void;
}

export type SearchBarState = { readonly open: boolean; readonly focus: FocusNode };

/** Open or closed, one per bar; starts closed. */
export class SearchBarHolder extends StateHolder<SearchBarState> {
  constructor(readonly focus: FocusNode) {
    super({ open: false, focus }, (a, b) => a.open === b.open && a.focus === b.focus);
  }
  openSearch(): void {
    this.publish({ open: true, focus: this.focus });
  }
  closeSearch(): void {
    this.publish({ open: false, focus: this.focus });
  }
}

export type SearchResultsState = { readonly kind: 'idle' } | { readonly kind: 'results'; readonly activities: readonly ActivityConfig[] };

const IDLE: SearchResultsState = Object.freeze({ kind: 'idle' });

function sameResults(a: SearchResultsState, b: SearchResultsState): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'idle' || b.kind === 'idle') return true;
  return a.activities.length === b.activities.length && a.activities.every((x, i) => x === b.activities[i]);
}

/** Idle or a list of matching screens (possibly empty), one per screen; starts idle. */
export class SearchResultsHolder extends StateHolder<SearchResultsState> {
  constructor() {
    super(IDLE, sameResults);
  }
  idle(): void {
    this.publish(IDLE);
  }
  results(activities: readonly ActivityConfig[]): void {
    this.publish({ kind: 'results', activities: [...activities] });
  }
}

/** The query handler of a screen: empty text goes idle, anything else lists the matches. */
export function queryHandler(
  config: Pick<AppConfig, 'activities'>,
  results: SearchResultsHolder,
  find: typeof search = search,
): (text: string) => void {
  return (text) => {
    if (text === '') results.idle();
    else results.results(find(config, text));
  };
}
