/** The speed menu's entries, in menu order. */
export const SPEED_ENTRIES: readonly { readonly value: number; readonly label: string }[] = Object.freeze([
  { value: 0.25, label: '0.25x' },
  { value: 0.5, label: '0.5x' },
  { value: 0.75, label: '0.75x' },
  { value: 1.0, label: '1.0x' },
  { value: 1.25, label: '1.25x' },
  { value: 1.5, label: '1.5x' },
  { value: 1.75, label: '1.75x' },
  { value: 2.0, label: '2x' },
]);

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
