import { useEffect, useMemo, type ReactNode } from 'react';
import type { ActivityConfig } from '../../model';
import { useHolderState } from '../../lib/useHolder';
import { CrossFade } from '../common/CrossFade';
import { useAppConfig } from '../root/contexts';
import { SearchResultsView } from '../search/SearchResultsView';
import { queryHandler, SearchResultsHolder } from '../search/searchState';
import type { ActionRenderer } from './BarActions';
import { ScaffoldFrame } from './ScaffoldFrame';
import { ScreenAppBar } from './ScreenAppBar';

export interface ActivityScaffoldProps {
  readonly activity: ActivityConfig;
  /** The screen's content, below the bar. */
  readonly children?: ReactNode;
  /** Draws the screen's own custom bar actions. */
  readonly renderAction?: ActionRenderer;
}

/** A search-results holder for one screen; disposed with it. */
export function useSearchResultsHolder(): SearchResultsHolder {
  const holder = useMemo(() => new SearchResultsHolder(), []);
  useEffect(() => () => holder.dispose(), [holder]);
  return holder;
}

/** The frame of a configured screen: bar with search, then the content or the search results. */
export function ActivityScaffold({ activity, children, renderAction }: ActivityScaffoldProps) {
  const config = useAppConfig();
  const results = useSearchResultsHolder();
  const onQuery = useMemo(() => queryHandler(config, results), [config, results]);
  const state = useHolderState(results);
  return (
    <ScaffoldFrame activity={activity}>
      <ScreenAppBar
        actions={activity.actions}
        showLeadingButton={activity.navigationType !== 'none'}
        title={activity.showTitle ? activity.title : undefined}
        barImage={activity.barImage}
        onQuery={onQuery}
        renderAction={renderAction}
      />
      <CrossFade as="main" showSecond={state.kind === 'results'} first={children} second={<SearchResultsView holder={results} />} />
    </ScaffoldFrame>
  );
}
