/**
 * What the page's polite live region says. Each announcement replaces the last; the same text twice in a
 * row is still spoken twice (it is written with an invisible difference, so the region changes).
 */
export class LiveAnnouncer {
  private text = '';
  private count = 0;
  private readonly listeners = new Set<() => void>();

  /** The region's text now. */
  get message(): string {
    return this.text;
  }

  announce(text: string): void {
    const said = text.trim();
    if (said === '') return;
    this.count++;
    // A no-break space on every other one: a region given its own text again says nothing.
    this.text = this.count % 2 === 0 ? `${said}\u00a0` : said;
    for (const listener of [...this.listeners]) listener();
  }

  /** Told after each announcement; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
