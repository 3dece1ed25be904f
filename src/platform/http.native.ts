// HTTP through Capacitor's native client on phones: the request leaves from the app, not from
// the web view, so the service needs no CORS.
import { CapacitorHttp } from '@capacitor/core';
import { NoReplyError, type HttpClient, type HttpReply, type HttpRequest } from './http';

const TIMEOUT_MS = 15_000;

export const nativeHttp = {
  async request(request: HttpRequest): Promise<HttpReply> {
    let reply;
    try {
      reply = await CapacitorHttp.request({
        method: request.method,
        url: request.url,
        headers: { ...request.headers },
        // A string is sent as it is on both platforms, so the body stays byte-exact.
        data: request.body,
        responseType: 'text',
        connectTimeout: TIMEOUT_MS,
        readTimeout: TIMEOUT_MS,
      });
    } catch (error) {
      throw new NoReplyError(`${request.method} ${request.url}: no reply`, { cause: error });
    }
    return { status: reply.status, body: bodyText(reply.data) };
  },
} satisfies HttpClient;

// The native layer parses a reply declared as JSON; turn it back into text.
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === null || data === undefined) return '';
  return JSON.stringify(data);
}
