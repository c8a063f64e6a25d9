/*
 * Draws a bar's actions as icon buttons and puts those that layoutActions leaves over into a
 * Material menu behind a More button. Both faces send a plain click through the same run function,
 * so an action behaves alike wherever it lands. A caller's renderer may replace the face of a
 * custom action other than search, and that face then handles its own clicks. The menu's anchor
 * element is the one piece of state, shared by the More button, the menu and the back handler.
 */
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { useId, useState, type ReactNode } from 'react';
import type { AppBarAction, CustomAction } from '../../model';
import { argbToCss } from '../../theme';
import { IconGlyph, MaterialIcon } from '../common/icons';
import { useNavigator } from '../root/contexts';
import { isSearchAction, layoutActions } from './barActions';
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

/** A bar's actions: fewer than four inline, else two inline and an overflow menu of the rest. */
export function BarActions({ actions, iconColor, iconOpacity, onOpenSearch, renderAction }: BarActionsProps) {
  const appNavigator = useNavigator();
  const theme = useTheme();
  // The element the menu hangs from, or null while the menu is closed. Open is derived from it, so
  // there is no second flag to keep in step.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  // Five actions give two inline and three in the menu; three give three inline and an empty
  // overflow, which leaves out the More button too.
  const { inline, overflow } = layoutActions(actions);
  const closeMenu = () => setAnchor(null);
  // Back with the overflow menu open closes the menu.
  useBackHandler(anchor !== null, closeMenu);

  // A search action calls only onOpenSearch: without that handler it does nothing, and its own
  // onSelect is not tried.
  const run = (action: AppBarAction) => {
    if (action.kind === 'route') appNavigator.push(action.route);
    else if (isSearchAction(action)) onOpenSearch?.();
    else action.onSelect?.();
  };

  const inlineFace = (action: AppBarAction, i: number) => {
    if (action.kind === 'custom' && !isSearchAction(action)) {
      // Only undefined falls back to the icon button. A renderer that returns null leaves an empty
      // span, so the action takes up no icon.
      const custom = renderAction?.(action, 'inline', closeMenu);
      if (custom !== undefined) return <span key={`${action.id}-${i}`}>{custom}</span>;
    }
    return (
      <IconButton key={`${action.id}-${i}`} aria-label={action.label} onClick={() => run(action)} sx={{ p: '8px', color: iconColor }}>
        <IconGlyph icon={action.icon} size={INLINE_ICON_SIZE} color={iconColor} opacity={iconOpacity} />
      </IconButton>
    );
  };

  // The index in the key keeps rows apart when two actions carry the same id.
  const menuFace = (action: AppBarAction, i: number) => {
    if (action.kind === 'custom' && !isSearchAction(action)) {
      // A custom row bypasses the click handler of the plain item below, so the renderer gets
      // closeMenu and has to call it for the menu to close.
      const custom = renderAction?.(action, 'menu', closeMenu);
      if (custom !== undefined) return <div key={`${action.id}-${i}`}>{custom}</div>;
    }
    return (
      <MenuItem
        key={`${action.id}-${i}`}
        sx={{ minHeight: action.menuItemHeight, height: action.menuItemHeight }}
        onClick={() => {
          // Clears the anchor before the action runs, so a page pushed by the action does not open
          // with this menu still up.
          closeMenu();
          run(action);
        }}
      >
        {action.label}
      </MenuItem>
    );
  };

  return (
    <>
      {inline.map(inlineFace)}
      {overflow.length > 0 && (
        <>
          <IconButton
            aria-label="More"
            aria-haspopup="menu"
            aria-controls={anchor ? menuId : undefined}
            aria-expanded={anchor ? true : undefined}
            onClick={(e) => setAnchor(e.currentTarget)}
            sx={{ p: '8px', color: iconColor }}
          >
            <MaterialIcon name="more_vert" size={INLINE_ICON_SIZE} color={iconColor} opacity={iconOpacity} />
          </IconButton>
          <Menu
            id={menuId}
            anchorEl={anchor}
            open={anchor !== null}
            onClose={closeMenu}
            anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
            transformOrigin={{ vertical: 'top', horizontal: 'right' }}
            slotProps={{
              paper: {
                sx: { mt: `${MENU_OFFSET_Y}px`, p: '8px', backgroundColor: argbToCss(theme.app.config.colorScheme.background) },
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
