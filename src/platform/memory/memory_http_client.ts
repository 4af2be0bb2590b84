import { HttpTimeoutError, type HttpClient, type HttpGetOptions, type HttpResponse } from '../http_client';
import type { Timers } from '../timers';

/** What the fake answers for one URL. */
export type ScriptedHttpAnswer =
  | { readonly status: number; readonly body: string; readonly delayMs?: number }
  | { readonly networkError: string; readonly delayMs?: number }
  /** Never answers; only the time-out ends the request. */
  | { readonly hang: true };

/**
 * An HTTP client that answers from a script, per URL. Delays and time-outs run
 * on the given timers; URLs without a script fail like an unreachable host.
 */
export class MemoryHttpClient implements HttpClient {
  private readonly script = new Map<string, ScriptedHttpAnswer>();
  readonly requests: { url: string; timeoutMs: number }[] = [];

  constructor(private readonly timers: Timers) {}

  answer(url: string, answer: ScriptedHttpAnswer): void {
    this.script.set(url, answer);
  }

  getText(url: string, { timeoutMs }: HttpGetOptions): Promise<HttpResponse> {
    this.requests.push({ url, timeoutMs });
    const answer = this.script.get(url) ?? { networkError: `no route to ${url}` };
    return new Promise<HttpResponse>((resolve, reject) => {
      let cancelAnswer = (): void => {};
      const cancelTimeout = this.timers.schedule(timeoutMs, () => {
        cancelAnswer();
        reject(new HttpTimeoutError(url, timeoutMs));
      });
      if ('hang' in answer) return;
      const deliver = (): void => {
        cancelTimeout();
        if ('networkError' in answer) reject(new TypeError(answer.networkError));
        else resolve({ status: answer.status, body: answer.body });
      };
      // Undelayed answers arrive at once, so tests need not move time for them.
      if (answer.delayMs) cancelAnswer = this.timers.schedule(answer.delayMs, deliver);
      else deliver();
    });
  }
}
