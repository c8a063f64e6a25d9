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

/** The speed menu's entries, in menu order, labelled as the button's face shows their speed. */
export const SPEED_ENTRIES: readonly { readonly value: number; readonly label: string }[] = Object.freeze(
  [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0].map((value) => Object.freeze({ value, label: speedFace(value) })),
);
