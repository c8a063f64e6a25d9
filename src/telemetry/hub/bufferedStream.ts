/**
 * A stream for one listener: values added before it listens are kept and handed over when it does.
 * A second listener is a programming error.
 */
export class BufferedStream<T> {
  private buffer: T[] = [];
  private listener: ((value: T) => void) | undefined;
  private listened = false;
  private closed = false;

  add(value: T): void {
    if (this.closed) return;
    if (this.listener) this.listener(value);
    else if (!this.listened) this.buffer.push(value);
  }

  /** Returns the unsubscribe; values added after it are dropped. */
  listen(listener: (value: T) => void): () => void {
    if (this.listened) throw new Error('This stream has already been listened to');
    this.listened = true;
    this.listener = listener;
    const kept = this.buffer;
    this.buffer = [];
    for (const value of kept) listener(value);
    return () => {
      this.listener = undefined;
    };
  }

  /** Drops what is kept; later values go nowhere. */
  close(): void {
    this.closed = true;
    this.buffer = [];
    this.listener = undefined;
  }
}
