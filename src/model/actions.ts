import { freezeRecord, ValueRecord, type RecordInit } from './record';
import { IconRef, MATERIAL_ICONS } from './shapes';

/** Height of an action's entry in the bar's overflow menu. */
export const MENU_ITEM_HEIGHT = 48;

export const ABOUT_ROUTE = '/about';

/**
 * A bar action that opens a route. Inline it is an icon button; in the overflow
 * menu it is an entry with `label`. Both push `route`.
 */
export class RouteAction extends ValueRecord {
  declare readonly kind: 'route';
  declare readonly id: string;
  declare readonly icon: IconRef;
  declare readonly label: string;
  declare readonly menuItemHeight: number;
  declare readonly route: string;
  constructor(init: RecordInit<RouteAction, 'kind'>) {
    super();
    freezeRecord(this, { kind: 'route', ...init });
  }
}

/**
 * A bar action that a screen adds for itself (the player's set-as action, for
 * instance). The screen that made it knows how to draw and run it by `id`;
 * `onSelect`, when given, is what a plain icon button or menu entry calls.
 */
export class CustomAction extends ValueRecord {
  declare readonly kind: 'custom';
  declare readonly id: string;
  declare readonly icon: IconRef;
  declare readonly label: string;
  declare readonly menuItemHeight: number;
  declare readonly onSelect?: () => void;
  constructor(init: RecordInit<CustomAction, 'kind'>) {
    super();
    freezeRecord(this, { kind: 'custom', ...init });
  }
}

export type AppBarAction = RouteAction | CustomAction;

/** Id of the custom bar action that opens the screen search. */
export const SEARCH_ACTION_ID = 'search';

/** The action that opens the screen search: Material icon 0xE567, menu label "Search". */
export function createSearchAction(): CustomAction {
  return new CustomAction({
    id: SEARCH_ACTION_ID,
    icon: new IconRef({ codePoint: 0xe567, fontFamily: MATERIAL_ICONS, matchTextDirection: false }),
    label: 'Search',
    menuItemHeight: MENU_ITEM_HEIGHT,
  });
}

/** The About action every configured bar carries: Material icon 0xE33D, menu label "About". */
export function createAboutAction(): RouteAction {
  return new RouteAction({
    id: 'about',
    icon: new IconRef({ codePoint: 0xe33d, fontFamily: MATERIAL_ICONS, matchTextDirection: false }),
    label: 'About',
    menuItemHeight: MENU_ITEM_HEIGHT,
    route: ABOUT_ROUTE,
  });
}
