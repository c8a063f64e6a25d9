import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { styled, useTheme } from '@mui/material/styles';
import { useId, useState, type ReactNode } from 'react';
import type { AppBarAction, CustomAction } from '../../model';
import { argbToCss } from '../../theme';
import { IconGlyph, MaterialIcon } from '../common/icons';
import { useNavigator } from '../root/contexts';
import { isSearchAction, layoutActions, narrowLayout } from './barActions';
import { useBackHandler } from '../navigation/useBackHandler';

/** How a screen draws its own custom actions; return undefined to get the plain face. */
export type ActionRenderer = (action: CustomAction, face: 'inline' | 'menu', closeMenu: () => void) => ReactNode | undefined;

export interface BarActionsProps {
  readonly actions: readonly AppBarAction[];
  readonly iconColor: string;
  readonly iconOpacity?: number;
  /** Sends open-search; actions with the search id call it. */
  readonly onOpenSearch?: () => void;
  readonly renderAction?: ActionRenderer;
}

const INLINE_ICON_SIZE = 24;
/** The overflow menu opens this far below its button. */
const MENU_OFFSET_Y = 50;

/** A bar too narrow for more than one action beside the title (a phone zoomed to 200 % or more). */
const NARROW = '@media (max-width: 239.98px)';
/** The faces of the usual layout: gone on a narrow bar, where the narrow one shows instead. */
const Wide = styled('span')({ display: 'contents', [NARROW]: { display: 'none' } });
const Narrow = styled('span')({ display: 'none', [NARROW]: { display: 'contents' } });

/**
 * A bar's actions: fewer than four inline, else two inline and an overflow menu of the rest. On a narrow bar
 * every action goes to the overflow menu, so none is pushed past the edge.
 */
export function BarActions({ actions, iconColor, iconOpacity, onOpenSearch, renderAction }: BarActionsProps) {
  const appNavigator = useNavigator();
  const theme = useTheme();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Which overflow the open menu lists: the usual layout's, or the narrow bar's.
  const [listed, setListed] = useState<'wide' | 'narrow'>('wide');
  const menuId = useId();
  const { inline, overflow: wideOverflow } = layoutActions(actions);
  const narrow = narrowLayout(actions);
  const overflow = listed === 'narrow' ? narrow.overflow : wideOverflow;
  const closeMenu = () => setAnchor(null);
  // Back with the overflow menu open closes the menu.
  useBackHandler(anchor !== null, closeMenu);

  const run = (action: AppBarAction) => {
    if (action.kind === 'route') appNavigator.push(action.route);
    else if (isSearchAction(action)) onOpenSearch?.();
    else action.onSelect?.();
  };

  const inlineFace = (action: AppBarAction, i: number) => {
    if (action.kind === 'custom' && !isSearchAction(action)) {
      const custom = renderAction?.(action, 'inline', closeMenu);
      if (custom !== undefined) return <span key={`${action.id}-${i}`}>{custom}</span>;
    }
    return (
      <IconButton key={`${action.id}-${i}`} aria-label={action.label} onClick={() => run(action)} sx={{ p: '8px', color: iconColor }}>
        <IconGlyph icon={action.icon} size={INLINE_ICON_SIZE} color={iconColor} opacity={iconOpacity} />
      </IconButton>
    );
  };

  const menuFace = (action: AppBarAction, i: number) => {
    if (action.kind === 'custom' && !isSearchAction(action)) {
      const custom = renderAction?.(action, 'menu', closeMenu);
      if (custom !== undefined) return <div key={`${action.id}-${i}`}>{custom}</div>;
    }
    return (
      <MenuItem
        key={`${action.id}-${i}`}
        sx={{ minHeight: action.menuItemHeight, height: action.menuItemHeight }}
        onClick={() => {
          closeMenu();
          run(action);
        }}
      >
        {action.label}
      </MenuItem>
    );
  };

  const moreButton = (list: 'wide' | 'narrow') => (
    <IconButton
      aria-label="More"
      aria-haspopup="menu"
      aria-controls={anchor && listed === list ? menuId : undefined}
      aria-expanded={anchor && listed === list ? true : undefined}
      onClick={(e) => {
        setListed(list);
        setAnchor(e.currentTarget);
      }}
      sx={{ p: '8px', color: iconColor }}
    >
      <MaterialIcon name="more_vert" size={INLINE_ICON_SIZE} color={iconColor} opacity={iconOpacity} />
    </IconButton>
  );

  const narrowDiffers = narrow.inline.length !== inline.length;
  const faces = (
    <>
      {inline.map(inlineFace)}
      {wideOverflow.length > 0 && moreButton('wide')}
    </>
  );
  return (
    <>
      {narrowDiffers ? (
        <>
          <Wide data-bar-actions="wide">{faces}</Wide>
          <Narrow data-bar-actions="narrow">
            {narrow.inline.map(inlineFace)}
            {moreButton('narrow')}
          </Narrow>
        </>
      ) : (
        faces
      )}
      {overflow.length > 0 && (
        <>
          <Menu
            id={menuId}
            anchorEl={anchor}
            open={anchor !== null}
            onClose={closeMenu}
            anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
            transformOrigin={{ vertical: 'top', horizontal: 'right' }}
            slotProps={{
              paper: {
                // The scheme's background as it is: no elevation tint over it.
                sx: {
                  mt: `${MENU_OFFSET_Y}px`,
                  p: '8px',
                  backgroundColor: argbToCss(theme.app.config.colorScheme.background),
                  backgroundImage: 'none',
                },
              },
              list: { sx: { p: 0 } },
            }}
          >
            {overflow.map(menuFace)}
          </Menu>
        </>
      )}
    </>
  );
}
