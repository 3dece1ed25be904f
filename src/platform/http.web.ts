// HTTP over the browser's fetch (also Node's, for tests). A request that gets no complete
// reply within the time limit is aborted and counts as no reply.
import { NoReplyError, type HttpClient, type HttpReply, type HttpRequest } from './http';

const DEFAULT_TIMEOUT_MS = 15_000;

export function createFetchHttp(timeoutMs = DEFAULT_TIMEOUT_MS): HttpClient {
  return {
    async request(request: HttpRequest): Promise<HttpReply> {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const response = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          cache: 'no-store',
          credentials: 'omit',
          signal: controller.signal,
        });
        // The limit covers the body too: a reply cut off midway is no reply.
        return { status: response.status, body: await response.text() };
      } catch (error) {
        throw new NoReplyError(`${request.method} ${request.url}: no reply`, { cause: error });
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export const webHttp = createFetchHttp() satisfies HttpClient;
