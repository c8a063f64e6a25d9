/**
 * The speed button's face: "1.0x" while no speed is known, else the shortest
 * decimal that reads back as the same number, with at least one digit after
 * the point, and "x".
 */
export function speedFace(speed: number | undefined): string {
  if (speed === undefined) return '1.0x';
  const text = String(speed);
  return /^-?\d+$/.test(text) ? `${text}.0x` : `${text}x`;
}

/**
 * The speed menu's entries, in menu order. Their labels are texts of their own: the last one reads "2x",
 * though the face shows that speed as 2.0x.
 */
export const SPEED_ENTRIES: readonly { readonly value: number; readonly label: string }[] = Object.freeze(
  (
    [
      [0.25, '0.25x'],
      [0.5, '0.5x'],
      [0.75, '0.75x'],
      [1.0, '1.0x'],
      [1.25, '1.25x'],
      [1.5, '1.5x'],
      [1.75, '1.75x'],
      [2.0, '2x'],
    ] as const
  ).map(([value, label]) => Object.freeze({ value, label })),
);
