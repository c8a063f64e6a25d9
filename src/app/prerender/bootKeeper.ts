// The head's record of the start: errors raised before the app's guarded zone exists, kept for crash
// reporting, and the message shown when the app cannot start (its script did not load, or threw before the
// root was attached). It runs before any of the app's code, from the source text of `keepBoot`.

/** The window property the head's record sits under. */
export const BOOT_RECORD = '__appBoot';

/** What the start failure says and offers. */
export const START_FAILURE = {
  message: 'The app could not start. Check your connection, then try again.',
  action: 'Try again',
} as const;

/** How many early errors are kept; a flood before start-up is one fault seen many times. */
export const MAX_EARLY_ERRORS = 20;

export interface BootRecord {
  /** Stops keeping errors and hands over those kept so far. */
  takeErrors(): unknown[];
  /** Shows the start failure over the drawn first screen, once. */
  fail(): void;
}

/**
 * Installs the record on `win` under `name`. Self-contained: it is inlined as source text, so it names
 * nothing from outside and keeps to syntax no transform lowers to a helper.
 */
export function keepBoot(win: Window, name: string, texts: { message: string; action: string }, max: number): void {
  const doc = win.document;
  let errors: unknown[] = [];
  let keeping = true;
  let shown = false;
  const keep = function (event: Event): void {
    if (!keeping || errors.length >= max) return;
    if (event.type === 'unhandledrejection') {
      errors.push((event as PromiseRejectionEvent).reason);
      return;
    }
    const e = event as ErrorEvent;
    // A resource that failed to load is no exception; a module script of the page failing is a failed start.
    if (e.target && e.target !== win) {
      const el = e.target as HTMLScriptElement;
      if (el.tagName === 'SCRIPT' && el.type === 'module') record.fail();
      return;
    }
    errors.push(e.error || new Error(e.message || 'An error before the app started'));
  };
  const record: BootRecord = {
    takeErrors: function () {
      keeping = false;
      win.removeEventListener('error', keep, true);
      win.removeEventListener('unhandledrejection', keep);
      const taken = errors;
      errors = [];
      return taken;
    },
    fail: function () {
      if (shown) return;
      shown = true;
      const box = doc.createElement('div');
      box.setAttribute('role', 'alertdialog');
      box.setAttribute('aria-modal', 'true');
      box.setAttribute('aria-labelledby', 'start-failure-message');
      box.setAttribute('data-start-failure', '');
      box.style.cssText =
        'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;' +
        'justify-content:center;gap:16px;padding:24px;box-sizing:border-box;background:rgba(0,0,0,0.88);' +
        'color:#fff;font:16px/1.5 Roboto,Arial,sans-serif;text-align:center';
      const text = doc.createElement('p');
      text.id = 'start-failure-message';
      text.style.margin = '0';
      text.textContent = texts.message;
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = texts.action;
      button.style.cssText =
        'font:inherit;font-weight:500;min-height:48px;min-width:120px;padding:8px 24px;border:0;border-radius:4px;' +
        'background:#fff;color:#000;cursor:pointer';
      button.addEventListener('click', function () {
        win.location.reload();
      });
      box.appendChild(text);
      box.appendChild(button);
      (doc.body || doc.documentElement).appendChild(box);
      button.focus();
    },
  };
  (win as unknown as Record<string, BootRecord>)[name] = record;
  // Capture, so that a script element's load error is seen too.
  win.addEventListener('error', keep, true);
  win.addEventListener('unhandledrejection', keep);
}

/** The head's inline script that installs the record. */
export function bootKeeperScript(): string {
  const js = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  return `(${keepBoot.toString()})(window,${js(BOOT_RECORD)},${js(START_FAILURE)},${MAX_EARLY_ERRORS})`;
}
