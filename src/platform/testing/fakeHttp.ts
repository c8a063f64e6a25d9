import type { HttpClient, HttpResponse } from '../http';

export interface FakeRequest {
  readonly url: string;
  /** Which client sent it, in the order the clients were made. */
  readonly client: number;
  answer(response: Partial<HttpResponse> & { text?: string }): void;
  fail(error: Error): void;
}

/** Bytes of a text, one byte per code point below 256 (so "\xe9" is the single byte 0xE9). */
export function latin1Bytes(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => {
    const code = c.charCodeAt(0);
    if (code > 0xff) throw new Error(`'${c}' is not one byte`);
    return code;
  });
}

/**
 * HTTP clients for tests: every request waits until the test answers it, unless `autoAnswer` is set.
 * Tracks which clients are open.
 */
export class FakeHttp {
  readonly requests: FakeRequest[] = [];
  readonly closed = new Set<number>();
  autoAnswer: ((url: string) => Partial<HttpResponse> & { text?: string }) | undefined;
  private clients = 0;

  newClient = (): HttpClient => {
    const id = this.clients++;
    return {
      get: (url) =>
        new Promise<HttpResponse>((resolve, reject) => {
          if (this.closed.has(id)) throw new Error('client closed');
          const request: FakeRequest = {
            url,
            client: id,
            answer: ({ text, ...rest }) =>
              resolve({ status: 200, contentType: 'application/json', body: latin1Bytes(text ?? ''), ...rest }),
            fail: reject,
          };
          this.requests.push(request);
          if (this.autoAnswer) request.answer(this.autoAnswer(url));
        }),
      close: () => {
        this.closed.add(id);
      },
    };
  };

  get clientCount(): number {
    return this.clients;
  }

  /** The query pairs of request `i`, in the order sent. */
  query(i: number): Array<[string, string]> {
    return [...new URL(this.requests[i]!.url).searchParams];
  }
}
