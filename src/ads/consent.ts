/**
 * Whether ads may be personalised. There is no consent dialog and no stored choice: the answer is always
 * false, so every request asks for non-personalised ads.
 */
export class ConsentSource {
  private started: Promise<boolean> | undefined;

  /** Creates the answer; a second start keeps the first. */
  start(): void {
    this.started ??= Promise.resolve(false);
  }

  /** The answer; absent until started. */
  get answer(): Promise<boolean> | undefined {
    return this.started;
  }
}
