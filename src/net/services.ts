// The two calls to the app maker's web service: is a newer version published, and register
// this device anonymously, at most once per calendar day.
import { NoReplyError, type HttpReply, type HttpRequest } from '../platform/http';
import type { PlatformType } from '../platform/device';
import { debugLog } from '../platform/log';
import { platform } from '../platform/platform';
import { DateTimeExtension } from '../rules/texts';
import { PenduraBox } from '../store/penduraBox';
import { APP_VERSION } from './appVersion';

/** The service answered with a status the call does not accept; `message` is the reply body. */
export class ServiceError extends Error {
  override readonly name = 'ServiceError';
  readonly status: number;

  constructor(status: number, body: string) {
    super(body);
    this.status = status;
  }

  get body(): string {
    return this.message;
  }
}

/** Writes a failed call to the debug log: the reply body, or the error itself. */
export function logServiceFailure(error: unknown): void {
  debugLog(error instanceof ServiceError ? error.body : String(error));
}

export class Services {
  /** True when the service publishes a version other than this one; false without a reply. */
  static async getVersion(): Promise<boolean> {
    const reply = await Services._send('GET', '/pendura/version');
    if (reply === null) return false;
    if (reply.status !== 200) throw new ServiceError(reply.status, reply.body);
    return reply.body !== APP_VERSION;
  }

  /** Registers the device unless that already succeeded today; no reply is no failure. */
  static async saveUserLogin(): Promise<void> {
    if (!Services._isConfigured()) return;
    const last = PenduraBox.get('device_date');
    if (last !== null && DateTimeExtension.isSameDay(last, platform().clock())) return;
    const body = JSON.stringify({
      type: Services._getType(),
      userId: Services._getUserId(),
      version: APP_VERSION,
    });
    const reply = await Services._send('POST', '/pendura/user', body);
    if (reply === null) return;
    if (reply.status !== 201) throw new ServiceError(reply.status, reply.body);
    void PenduraBox.put('device_date', platform().clock());
  }

  /** The stored device id, or a new one that is stored first. */
  static _getUserId(): string {
    const stored = PenduraBox.get('device');
    if (stored) return stored;
    const id = platform().device.randomUuid();
    void PenduraBox.put('device', id);
    return id;
  }

  static _getType(): PlatformType {
    return platform().device.platformType();
  }

  static _isConfigured(): boolean {
    const { serviceUrl, serviceToken } = platform().serviceSettings;
    return serviceUrl !== null && serviceToken !== null;
  }

  // Sends one request; null when the service is not configured or no reply arrived.
  static async _send(
    method: 'GET' | 'POST',
    path: string,
    body?: string,
  ): Promise<HttpReply | null> {
    const { http, serviceSettings: config } = platform();
    if (config.serviceUrl === null || config.serviceToken === null) return null;
    const headers: Record<string, string> = { authorization: `Bearer ${config.serviceToken}` };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const request: HttpRequest = { method, url: config.serviceUrl + path, headers, body };
    try {
      return await http.request(request);
    } catch (error) {
      if (error instanceof NoReplyError) return null;
      throw error;
    }
  }
}
