/*
 * Renders the side drawer of a page and turns a tap on one of its rows into navigation. The
 * configured items are first split into runs at the dividers, then one row function draws both
 * kinds of item, so the runs become lists and the dividers stay between them. The component keeps
 * no open state: the owner passes it in and is told through callbacks when it should change.
 * Configured entries go through the shared screen opener, while About is pushed on the navigator
 * directly.
 */
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useTheme } from '@mui/material/styles';
import { ABOUT_ROUTE, createAboutAction, type DrawerConfig, type DrawerItem } from '../../model';
import { argbToCss, withOpacity } from '../../theme';
import { IconGlyph } from '../common/icons';
import { useNavigator } from '../root/contexts';
import { useOpenScreen } from '../root/useOpenScreen';
import { fastOutSlowIn } from '../../lib/easing';

/**
 * In CSS pixels, and independent of the screen width.
 */
const DRAWER_WIDTH = 304;
/** Width of the strip at the leading edge that a swipe opens the drawer from. */
const DRAWER_EDGE = 20;
/**
 * Excludes the top safe-area inset, which is added to both the height and the top padding. With
 * border-box sizing a 40px inset gives a 201px header with the same room for text as without one.
 */
const HEADER_HEIGHT = 161;

/**
 * The owner must update open in answer to the callbacks, or the drawer stays as it is.
 */
export interface NavigationDrawerProps {
  /**
   * Supplies the header's subtitle and the entries; the title line and the About row don't come
   * from it.
   */
  readonly drawer: DrawerConfig;
  readonly open: boolean;
  /**
   * Called when a swipe from the edge strip opens the drawer.
   */
  readonly onOpen: () => void;
  /**
   * Called for a swipe shut, a press on the backdrop or Escape, and also handed on or called by
   * the rows themselves.
   */
  readonly onClose: () => void;
}

/**
 * The index is the item's position in the ungrouped list, kept through the grouping because it
 * serves as the row's React key.
 */
type EntryGroup =
  | { readonly kind: 'divider'; readonly item: DrawerItem; readonly index: number }
  | { readonly kind: 'entries'; readonly items: { readonly item: DrawerItem; readonly index: number }[] };

/** The drawer's items as runs of entries between dividers. */
function groupEntries(items: readonly DrawerItem[]): EntryGroup[] {
  // Items A, divider, B, C become entries [A], divider, entries [B, C], with indexes 0, 1, 2 and
  // 3.
  const groups: EntryGroup[] = [];
  items.forEach((item, index) => {
    // Undefined for the first item, which is why the check on its kind below uses optional
    // chaining.
    const last = groups[groups.length - 1];
    // A divider gets a group of its own and thereby ends the current run. Two dividers in a row
    // give two groups with no empty list between them.
    if (item.kind === 'DrawerDivider') groups.push({ kind: 'divider', item, index });
    else if (last?.kind === 'entries') last.items.push({ item, index });
    else groups.push({ kind: 'entries', items: [{ item, index }] });
  });
  return groups;
}

/** The app's navigation drawer: header, the configured entries and dividers, and About. */
export function NavigationDrawer({ drawer, open, onOpen, onClose }: NavigationDrawerProps) {
  const theme = useTheme();
  const appNavigator = useNavigator();
  const openScreen = useOpenScreen();
  const scheme = theme.app.config.colorScheme;
  const onBackground = scheme.onBackground;
  const iconStyle = theme.app.iconStyle;
  // Replaces the minimum icon column width of the Material list, leaving 5px between icon and
  // text: a 24px icon gets a 29px column.
  const leadingWidth = iconStyle.size + 5;
  // Only the icon of the action is used; the About row has its own label and tap handler.
  const aboutIcon = createAboutAction().icon;

  // Divider rows sit beside the lists as siblings, keyed by item index, while lists are keyed by
  // group number with a prefix. Without the prefix, A, B, divider, C would give the divider and
  // the second list the same key, 2.
  const row = (item: DrawerItem, i: number) => {
    if (item.kind === 'DrawerDivider') {
      return (
        <div key={i} role="separator" style={{ height: item.height, display: 'flex', alignItems: 'center', paddingLeft: item.indent }}>
          <div style={{ flex: 1, height: 0, borderTop: `${item.thickness}px solid ${argbToCss(withOpacity(onBackground, 0.24))}` }} />
        </div>
      );
    }
    // Past the divider branch the type is narrowed to an item that has an activity.
    const { activity } = item;
    return (
      <ListItem key={i} disablePadding>
        <ListItemButton onClick={() => openScreen(activity, onClose)}>
          <ListItemIcon sx={{ minWidth: leadingWidth, color: iconStyle.color, opacity: iconStyle.opacity }}>
            <IconGlyph icon={activity.icon} size={iconStyle.size} />
          </ListItemIcon>
          <ListItemText primary={activity.title} />
        </ListItemButton>
      </ListItem>
    );
  };

  // The leading edge is the right one in right-to-left layouts.
  const rtl = theme.direction === 'rtl';
  // Turning discovery off keeps a mere touch on the edge strip from making the drawer peek out; it
  // takes a real swipe. Header and About keep their height while the entry list between them
  // scrolls.
  return (
    <SwipeableDrawer
      anchor={rtl ? 'right' : 'left'}
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      swipeAreaWidth={DRAWER_EDGE}
      disableDiscovery
      slotProps={{
        paper: {
          elevation: 16,
          'aria-label': 'Navigation menu',
          sx: { width: DRAWER_WIDTH, backgroundColor: argbToCss(theme.app.config.canvasColor), backgroundImage: 'none' },
        },
      }}
    >
      <nav aria-label="Navigation menu" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div
          style={{
            background: argbToCss(scheme.primary),
            marginBottom: 8,
            padding: '16px 16px 8px 16px',
            paddingTop: 'calc(16px + env(safe-area-inset-top, 0px))',
            height: `calc(${HEADER_HEIGHT}px + env(safe-area-inset-top, 0px))`,
            boxSizing: 'border-box',
            transition: `all 250ms ${fastOutSlowIn.css}`,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'flex-start',
          }}
        >
          <div style={theme.app.primaryTextTheme.h5}>Header Title</div>
          <div style={{ ...theme.app.primaryTextTheme.subtitle1, minHeight: '1lh' }}>{drawer.headerSubtitle}</div>
        </div>
        {/* Runs of entries are lists; a divider between them is a separator, not a list item. */}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {groupEntries(drawer.entries).map((group, g) =>
            group.kind === 'divider' ? (
              row(group.item, group.index)
            ) : (
              <List key={`list-${g}`} sx={{ py: 0 }}>
                {group.items.map(({ item, index }) => row(item, index))}
              </List>
            ),
          )}
        </div>
        <Divider sx={{ borderColor: argbToCss(onBackground), borderBottomWidth: '0.4px' }} />
        {/* As tall as its content, at the bottom: the entry list above takes the rest of the height. */}
        <ListItemButton
          sx={{ flex: 'none' }}
          onClick={() => {
            // The owner is asked to close before the route goes on the stack. Pushing here instead
            // of calling openScreen means the navigation interceptors are not consulted.
            onClose();
            appNavigator.push(ABOUT_ROUTE);
          }}
        >
          <ListItemIcon sx={{ minWidth: leadingWidth, color: argbToCss(scheme.primaryVariant) }}>
            <IconGlyph icon={aboutIcon} size={iconStyle.size} color={argbToCss(scheme.primaryVariant)} />
          </ListItemIcon>
          <ListItemText primary="About" />
        </ListItemButton>
      </nav>
    </SwipeableDrawer>
  );
}
