import AppBar from '@mui/material/AppBar';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { DashboardActivity } from '../../model';
import { useHolderState } from '../../lib/useHolder';
import { imageFillCss } from '../common/assets';
import { CrossFade } from '../common/CrossFade';
import { useAppConfig } from '../root/contexts';
import { barLook } from '../scaffold/barStyle';
import { useSearchResultsHolder } from '../scaffold/ActivityScaffold';
import { BarToolbar, useSearchBarHolder } from '../scaffold/ScreenAppBar';
import { BAR_HEIGHT, SearchBar } from '../search/SearchBar';
import { SearchResultsView } from '../search/SearchResultsView';
import { queryHandler } from '../search/searchState';
import { HEADER_HEIGHT_VAR } from './headerHeight';

/** How long the header takes to shrink to the bar height when the search opens, and to grow back. */
const HEADER_ANIMATION_MS = 400;

interface HeaderedProps {
  readonly dashboard: DashboardActivity;
  /** The dashboard's grid, shown below the header. */
  readonly grid: ReactNode;
}
/** How far the dashboard is scrolled, written by its scroll listener. */
const SHRINK_VAR = '--shell-header-shrink';
const STATUS_BAR = 'env(safe-area-inset-top, 0px)';

/** A dashboard with a collapsing header: title, image, actions and the screen search above the grid. */
export default function HeaderedDashboard({ dashboard, grid }: HeaderedProps) {
  const config = useAppConfig();
  const results = useSearchResultsHolder();
  const { holder, inputRef } = useSearchBarHolder();
  const onQuery = useMemo(() => queryHandler(config, results), [config, results]);
  const look = barLook(useTheme());
  const state = useHolderState(results);
  const { open } = useHolderState(holder);
  const scroller = useRef<HTMLDivElement | null>(null);
  const [scrolled, setScrolled] = useState(false);
  const height = open ? BAR_HEIGHT : dashboard.headerHeight;

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      // Written straight to the style: the header follows every scroll step without a render.
      el.style.setProperty(SHRINK_VAR, `${Math.max(0, el.scrollTop)}px`);
      setScrolled(el.scrollTop > 0);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  const expanded = `calc(var(${HEADER_HEIGHT_VAR}) + ${STATUS_BAR})`;
  return (
    <div
      ref={scroller}
      data-scroll-key="dashboard"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      {/* The header's place in the scroll view. Scrolling shrinks the header down to the toolbar, which stays at the top, then scrolls it away. */}
      <div
        style={{
          flex: 'none',
          position: 'relative',
          zIndex: 1,
          [HEADER_HEIGHT_VAR as string]: `${height}px`,
          height: expanded,
          transition: `${HEADER_HEIGHT_VAR} ${HEADER_ANIMATION_MS}ms linear`,
        }}
      >
        <AppBar
          component="header"
          position="sticky"
          elevation={scrolled ? look.elevation : 0}
          data-header-height={height}
          sx={{
            top: 0,
            height: `max(calc(${BAR_HEIGHT}px + ${STATUS_BAR}), calc(${expanded} - var(${SHRINK_VAR}, 0px)))`,
            backgroundColor: look.background,
            backgroundImage: 'none',
            color: look.iconColor,
            paddingTop: STATUS_BAR,
            overflow: 'hidden',
          }}
        >
          {dashboard.barImage && (
            // Painted at the full expanded height and cut off at the bottom as the header shrinks; it does not move.
            <div
              data-header-image
              aria-hidden="true"
              style={{ position: 'absolute', top: 0, left: 0, right: 0, height: expanded, ...imageFillCss(dashboard.barImage) }}
            />
          )}
          <BarToolbar
            actions={dashboard.actions}
            showLeadingButton={dashboard.navigationType !== 'none'}
            title={dashboard.showTitle ? dashboard.title : undefined}
            holder={holder}
          />
          <SearchBar holder={holder} inputRef={inputRef} onQuery={onQuery} />
        </AppBar>
      </div>
      {/* At least the view's height, so the header can scroll away however short the grid is. */}
      <CrossFade
        as="main"
        fill={false}
        minHeight="100%"
        showSecond={state.kind === 'results'}
        first={grid}
        second={<SearchResultsView holder={results} />}
      />
    </div>
  );
}
