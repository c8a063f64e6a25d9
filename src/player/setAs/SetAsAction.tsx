/*
 * Builds the bar's set-as action and draws it, either as a direct command when one kind is offered
 * or as a button or entry that opens a menu of kinds. `setAsAction` describes the action and
 * `renderSetAs` draws its face; both branch on the length of `offeredKinds`, so they have to keep
 * the same test. The two menu openers each hold their own anchor element and share `KindsMenu`,
 * which reports the chosen kind back through `setAs`.
 */
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useId, useState, type ReactNode } from 'react';
import { CustomAction, MENU_ITEM_HEIGHT, type AudioPlayerOnlineActivity } from '../../model';
import { ICON, Icon, materialIcon, usePlayerLook } from '../icons';
import { useBackCloses } from '../services';
import type { RingtoneKind, RingtoneKindInfo } from './kinds';
import { offeredKinds } from './kinds';

export const SET_AS_ACTION_ID = 'setAs';

/** The bar action for the activity's set-as kinds: one icon for the ringtone alone, else a menu. */
export function setAsAction(activity: AudioPlayerOnlineActivity, setAs: (kind: RingtoneKind) => void): CustomAction {
  const kinds = offeredKinds(activity);
  // Exactly one kind makes `kinds[0]` certain for the assertions below. An empty list takes the
  // menu path like a list of several, and the action then has no `onSelect`, as the choice is made
  // in the menu.
  const single = kinds.length === 1;
  return new CustomAction({
    id: SET_AS_ACTION_ID,
    icon: materialIcon(single ? kinds[0]!.icon : ICON.setAsMenu),
    label: single ? kinds[0]!.menuLabel : 'Set as...',
    menuItemHeight: MENU_ITEM_HEIGHT,
    onSelect: single ? () => setAs('ringtone') : undefined,
  });
}

/**
 * Keeps no state of its own: the owner's `anchor` both places the menu and opens it, and null
 * means closed. `onClose` therefore has to clear the anchor.
 */
function KindsMenu(props: {
  readonly id: string;
  readonly anchor: HTMLElement | null;
  readonly kinds: readonly RingtoneKindInfo[];
  readonly onClose: () => void;
  readonly onChoose: (kind: RingtoneKind) => void;
}) {
  const look = usePlayerLook();
  // Called on every render, also while closed, because hooks must run in a fixed order; the flag
  // says whether back is taken. It needs a PlayerServicesProvider above and throws without one.
  useBackCloses(props.anchor !== null, props.onClose);
  return (
    <Menu
      id={props.id}
      anchorEl={props.anchor}
      open={props.anchor !== null}
      onClose={props.onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
      transformOrigin={{ vertical: 'top', horizontal: 'left' }}
      slotProps={{ paper: { sx: { backgroundColor: look.css(look.scheme.background) } } }}
    >
      {props.kinds.map((k) => (
        <MenuItem
          key={k.kind}
          sx={{ minHeight: 48, height: 48, px: '8px' }}
          onClick={() => {
            // The menu closes before the choice is passed on, so `onChoose` need not clear the
            // anchor.
            props.onClose();
            props.onChoose(k.kind);
          }}
        >
          <ListItemIcon>
            <Icon codePoint={k.icon} size={24} />
          </ListItemIcon>
          <ListItemText>{k.menuLabel}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}

function SetAsMenuButton({
  kinds,
  setAs,
  iconColor,
}: {
  kinds: readonly RingtoneKindInfo[];
  setAs: (kind: RingtoneKind) => void;
  iconColor?: string;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Ties the opener to its menu for assistive technology, and differs for each mounted instance.
  // `aria-controls` is set only while open, since a closed menu is not in the document.
  const id = useId();
  return (
    <>
      <IconButton
        aria-label="Set as"
        aria-haspopup="menu"
        aria-controls={anchor ? id : undefined}
        aria-expanded={anchor ? true : undefined}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ p: '8px', color: iconColor ?? 'inherit' }}
      >
        <Icon codePoint={ICON.setAsMenu} size={24} />
      </IconButton>
      <KindsMenu id={id} anchor={anchor} kinds={kinds} onClose={() => setAnchor(null)} onChoose={setAs} />
    </>
  );
}

/** The "Set as..." entry of the bar's overflow menu: choosing it opens the kinds menu beside it. */
function SetAsMenuEntry({
  kinds,
  setAs,
  closeMenu,
}: {
  kinds: readonly RingtoneKindInfo[];
  setAs: (kind: RingtoneKind) => void;
  closeMenu: () => void;
}) {
  // The anchor is this entry itself, inside the overflow menu, so that menu has to stay open while
  // the kinds show. Dismissing the kinds menu clears only this anchor and leads back to the
  // overflow menu.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const id = useId();
  return (
    <>
      <MenuItem
        aria-haspopup="menu"
        aria-controls={anchor ? id : undefined}
        aria-expanded={anchor ? true : undefined}
        sx={{ minHeight: 48, height: 48 }}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        Set as...
      </MenuItem>
      <KindsMenu
        id={id}
        anchor={anchor}
        kinds={kinds}
        onClose={() => setAnchor(null)}
        onChoose={(kind) => {
          // By now `KindsMenu` has called its own `onClose`, so the order is kinds menu, overflow
          // menu, then the action.
          closeMenu();
          setAs(kind);
        }}
      />
    </>
  );
}

/** Draws the set-as action in the bar: its inline face or its overflow-menu face. */
export function renderSetAs(
  activity: AudioPlayerOnlineActivity,
  setAs: (kind: RingtoneKind) => void,
  face: 'inline' | 'menu',
  closeMenu: () => void,
): ReactNode {
  const kinds = offeredKinds(activity);
  // Passes 'ringtone' itself rather than the kind found in the list, so this branch relies on the
  // ringtone being the one offered when there is just one.
  if (kinds.length === 1) {
    if (face === 'inline') {
      return (
        <IconButton aria-label={kinds[0]!.menuLabel} onClick={() => setAs('ringtone')} sx={{ p: '8px', color: 'inherit' }}>
          <Icon codePoint={kinds[0]!.icon} size={24} />
        </IconButton>
      );
    }
    return (
      <MenuItem
        sx={{ minHeight: 48, height: 48 }}
        onClick={() => {
          closeMenu();
          setAs('ringtone');
        }}
      >
        Set as ringtone
      </MenuItem>
    );
  }
  // The open state lives in these components, not in this plain function, so it can return early
  // and choose between faces without breaking the rules of hooks.
  if (face === 'inline') return <SetAsMenuButton kinds={kinds} setAs={setAs} />;
  return <SetAsMenuEntry kinds={kinds} setAs={setAs} closeMenu={closeMenu} />;
}
