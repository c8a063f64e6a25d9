/** Whether the app is in the foreground, and when that changes. */
export interface PageVisibility {
  readonly visible: boolean;
  /** Returns its unsubscribe. */
  onChange(listener: (visible: boolean) => void): () => void;
}

/** The document's visibility (Page Visibility API); always visible where there is no document. */
export const documentVisibility: PageVisibility = {
  get visible() {
    return typeof document === 'undefined' || document.visibilityState === 'visible';
  },
  onChange(listener) {
    if (typeof document === 'undefined') return () => {};
    const handler = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
};
