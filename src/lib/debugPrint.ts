/**
 * The app's diagnostic print hook. Diagnostics go through `debugPrint`, never straight to the console,
 * so that start-up can silence them in one place; plain `console` lines are not affected.
 */
export type DebugPrinter = (message: string) => void;

const consolePrinter: DebugPrinter = (message) => console.debug(message);
let printer: DebugPrinter = consolePrinter;

export function debugPrint(message: string): void {
  printer(message);
}

/** Replaces the hook; `silenceDebugPrint` is the only use in the app. */
export function setDebugPrinter(next: DebugPrinter): void {
  printer = next;
}

export function silenceDebugPrint(): void {
  setDebugPrinter(() => {});
}

/** Restores the console printer (tests). */
export function resetDebugPrinter(): void {
  printer = consolePrinter;
}
