/**
 * The inner spacing of the row's icon buttons: 8, or 4 on screens too narrow
 * for the row at 8 (below 240 wide, as a phone at 200 % zoom), so it never
 * runs off the side.
 */
export const ICON_BUTTON_PADDING = { p: '8px', '@media (max-width: 239.98px)': { p: '4px' } } as const;
