/** The answer to a GET request: the status code and the body as text. */
export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface HttpGetOptions {
  /** The request is abandoned, and fails with HttpTimeoutError, after this long. */
  readonly timeoutMs: number;
}

/** One GET request at a time, without cookies or other credentials. */
export interface HttpClient {
  /** Yields any status code that came back; fails on time-out and on network failure. */
  getText(url: string, options: HttpGetOptions): Promise<HttpResponse>;
}

export class HttpTimeoutError extends Error {
  override readonly name = 'HttpTimeoutError';
  constructor(url: string, timeoutMs: number) {
    super(`GET ${url} gave up after ${timeoutMs} ms`);
  }
}
