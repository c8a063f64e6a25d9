/*
 * Builds a screen's top bar: a Material AppBar with an optional image, a toolbar, and a search
 * field that slides over both. The toolbar and the search field never call each other; they meet
 * in one SearchBarHolder, which the toolbar's search action opens and both sides listen to. While
 * it is open the toolbar turns inert and the field takes over. Colours, sizes and elevation come
 * from barLook, so they follow the theme in scope. The toolbar and the holder hook are exported
 * separately, so another header can combine them in its own frame.
 */
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import type { AppBarAction, ImageFill } from '../../model';
import { useHolderState } from '../../lib/useHolder';
import { imageFillCss } from '../common/assets';
import { MaterialIcon } from '../common/icons';
import { useDrawerControl } from '../drawer/drawerControl';
import { useCurrentPage, useNavigator } from '../root/contexts';
import { BAR_HEIGHT, SearchBar } from '../search/SearchBar';
import { SearchBarHolder } from '../search/searchState';
import { BarActions, type ActionRenderer } from './BarActions';
import { barLook } from './barStyle';

const TITLE_SPACING = 16;

export interface ScreenAppBarProps {
  readonly actions: readonly AppBarAction[];
  /** false: no leading button at all, even on a page that can be popped. */
  readonly showLeadingButton: boolean;
  /**
   * Without a title the heading is left out, but its flexible box stays and keeps the actions at
   * the far end of the bar.
   */
  readonly title?: string;
  /** Painted behind the bar, 56 plus the status bar high. */
  readonly barImage?: ImageFill;
  /** Called with the search text. */
  readonly onQuery: (text: string) => void;
  /**
   * Handed through the toolbar to BarActions unchanged.
   */
  readonly renderAction?: ActionRenderer;
}

/** The leading button the page gets: the menu button with a drawer, else back when the page can be popped. */
function LeadingButton({ color, size, opacity }: { color: string; size: number; opacity: number }) {
  // All three hooks run before any branch, as React needs the same hook order on each render.
  const drawer = useDrawerControl();
  const appNavigator = useNavigator();
  const page = useCurrentPage();
  let button: ReactNode = null;
  // The drawer wins over back: a page that has a drawer and can also be popped shows the menu
  // button and no back arrow.
  if (drawer.hasDrawer) {
    button = (
      <IconButton aria-label="Open navigation menu" onClick={drawer.open} sx={{ color }}>
        <MaterialIcon name="menu" size={size} opacity={opacity} />
      </IconButton>
    );
  } else if (appNavigator.canPop(page)) {
    button = (
      <IconButton aria-label="Back" onClick={() => appNavigator.pop()} sx={{ color }}>
        <MaterialIcon name="arrow_back" size={size} opacity={opacity} mirror />
      </IconButton>
    );
  }
  // Returning null drops the 56 wide box as well, so the title moves to the start of the bar and
  // keeps only its own 16 of padding.
  if (!button) return null;
  return (
    <div style={{ width: 56, height: BAR_HEIGHT, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {button}
    </div>
  );
}

/** Creates a bar's search state with the focus node of its field; closed with the bar. */
export function useSearchBarHolder(): { holder: SearchBarHolder; inputRef: RefObject<HTMLInputElement | null> } {
  // Stays null until the search field mounts, which is why the holder's callbacks below use
  // optional calls.
  const inputRef = useRef<HTMLInputElement | null>(null);
  // Made once per bar. The callbacks read the ref when they are called, not when the holder is
  // built, so the holder can exist before its field does.
  const holder = useMemo(
    () => new SearchBarHolder({ focus: () => inputRef.current?.focus(), unfocus: () => inputRef.current?.blur() }),
    [],
  );
  // Disposes the holder when the bar unmounts.
  useEffect(() => () => holder.dispose(), [holder]);
  return { holder, inputRef };
}

/** Toolbar content shared by the screen bar and the dashboard's collapsing header. */
export function BarToolbar({
  actions,
  showLeadingButton,
  title,
  holder,
  renderAction,
}: Pick<ScreenAppBarProps, 'actions' | 'showLeadingButton' | 'title' | 'renderAction'> & { holder: SearchBarHolder }) {
  const look = barLook(useTheme());
  // While search is open the toolbar lies under the field, so it is made inert and hidden from
  // assistive technology; otherwise the keyboard could still reach its covered buttons.
  const { open } = useHolderState(holder);
  return (
    <div
      inert={open}
      aria-hidden={open || undefined}
      style={{ height: BAR_HEIGHT, display: 'flex', alignItems: 'center', position: 'relative' }}
    >
      {showLeadingButton && <LeadingButton color={look.iconColor} size={look.iconSize} opacity={look.iconOpacity} />}
      <div style={{ flex: 1, minWidth: 0, paddingLeft: TITLE_SPACING, paddingRight: TITLE_SPACING, overflow: 'hidden' }}>
        {title !== undefined && (
          <h1 style={{ margin: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...look.titleStyle }}>{title}</h1>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <BarActions
          actions={actions}
          iconColor={look.actionIconColor}
          iconOpacity={look.actionIconOpacity}
          onOpenSearch={() => holder.openSearch()}
          renderAction={renderAction}
        />
      </div>
    </div>
  );
}

/** A screen's bar with its search bar laid over it. */
export function ScreenAppBar({ actions, showLeadingButton, title, barImage, onQuery, renderAction }: ScreenAppBarProps) {
  const look = barLook(useTheme());
  // The toolbar and the SearchBar below must get this same holder; with two separate ones the
  // search action would open nothing visible.
  const { holder, inputRef } = useSearchBarHolder();
  return (
    <div style={{ position: 'relative', flex: 'none' }}>
      <AppBar
        position="static"
        elevation={look.elevation}
        sx={{
          backgroundColor: look.background,
          backgroundImage: 'none',
          color: look.iconColor,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          position: 'relative',
          overflow: 'hidden',
        }}
        data-elevation={look.elevation}
      >
        {barImage && (
          <div
            aria-hidden="true"
            style={{
              position: 'absolute',
              inset: 0,
              height: `calc(${BAR_HEIGHT}px + env(safe-area-inset-top, 0px))`,
              ...imageFillCss(barImage),
            }}
          />
        )}
        <BarToolbar actions={actions} showLeadingButton={showLeadingButton} title={title} holder={holder} renderAction={renderAction} />
      </AppBar>
      <SearchBar holder={holder} inputRef={inputRef} onQuery={onQuery} />
    </div>
  );
}
