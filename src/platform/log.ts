/**
 * The one path from the app to the developer console. Modules take a `Log` (or one of its lines) and default
 * to `consoleLog`; tests pass their own. Diagnostics go through `debugPrint`, which start-up can silence in
 * one place without touching warnings and errors.
 */
export interface Log {
  debug(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

/** The console, looked up at call time so that tests spying on it see the calls. */
export const consoleLog: Log = {
  debug: (message, ...details) => console.debug(message, ...details),
  info: (message, ...details) => console.info(message, ...details),
  warn: (message, ...details) => console.warn(message, ...details),
  error: (message, ...details) => console.error(message, ...details),
};

/** The app's diagnostic print hook. */
export type DebugPrinter = (message: string) => void;

const consolePrinter: DebugPrinter = (message) => consoleLog.debug(message);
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
