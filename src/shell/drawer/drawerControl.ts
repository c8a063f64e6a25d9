import { createContext, useContext } from 'react';

/** The page's drawer, for the bar's menu button and the drawer's own entries. */
export interface DrawerControl {
  readonly hasDrawer: boolean;
  open(): void;
  close(): void;
}

const none: DrawerControl = { hasDrawer: false, open() {}, close() {} };

export const DrawerControlContext = createContext<DrawerControl>(none);
export const useDrawerControl = (): DrawerControl => useContext(DrawerControlContext);
