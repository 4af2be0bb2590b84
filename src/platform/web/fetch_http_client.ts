/*
 * Fetches a URL as text without credentials or cache; an HTTP error status is returned, not
 * thrown.
 */
import { HttpTimeoutError, type HttpClient, type HttpGetOptions, type HttpResponse } from '../http_client';

/** GET through fetch, abandoned by an AbortController when the time is up. */
export class FetchHttpClient implements HttpClient {
  async getText(url: string, { timeoutMs }: HttpGetOptions): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(url, {
        method: 'GET',
        signal: controller.signal,
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        cache: 'no-store',
      });
      // Awaited inside the try so the timer also limits reading the body.
      return { status: response.status, body: await response.text() };
    } catch (error) {
      // Only the timer aborts this signal, so an aborted one means the time ran out.
      if (controller.signal.aborted) throw new HttpTimeoutError(url, timeoutMs);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
