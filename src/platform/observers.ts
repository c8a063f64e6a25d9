// The DOM's observers, behind functions that return their own stop, so that logic never holds one itself.

/**
 * Calls `onWidth` with the element's content width whenever it changes; returns the stop. Where the page
 * has no resize observer (jsdom), nothing is observed.
 */
export function observeWidth(element: Element, onWidth: (width: number) => void): () => void {
  if (typeof ResizeObserver !== 'function') return () => {};
  const observer = new ResizeObserver(([entry]) => {
    if (entry) onWidth(entry.contentRect.width);
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/** Calls `onChange` after each batch of changes to the children of `target` or its descendants; returns the stop. */
export function observeSubtree(target: Node, onChange: () => void): () => void {
  const observer = new MutationObserver(() => onChange());
  observer.observe(target, { childList: true, subtree: true });
  return () => observer.disconnect();
}
