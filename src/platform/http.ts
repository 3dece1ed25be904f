// Contract of the HTTP client the web-service calls go through. The caller relies only on the
// status code and the body text, or on a NoReplyError when no reply arrived at all.

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Readonly<Record<string, string>>;
  /** The exact text sent as the body (UTF-8); none on GET. */
  body?: string;
}

export interface HttpReply {
  status: number;
  body: string;
}

/** No reply arrived: no connection, name not found, refused, timed out, or any transport error. */
export class NoReplyError extends Error {
  override readonly name = 'NoReplyError';
}

export interface HttpClient {
  /** Resolves with every reply, whatever its status; rejects only with NoReplyError. */
  request(request: HttpRequest): Promise<HttpReply>;
}
