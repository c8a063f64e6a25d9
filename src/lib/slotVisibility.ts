/** Whether the page holding an ad slot is the one on top; a view drawn over the page follows it. */
export interface SlotVisibility {
  readonly onTop: boolean;
  /** Calls `listener` after each change; returns its unsubscribe. */
  subscribe(listener: () => void): () => void;
}
