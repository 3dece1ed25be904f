/*
 * Runs Services against a real HTTP server on loopback, so the assertions see the requests as they
 * arrive over the wire. The handler records each request in `received` and answers with whatever
 * `reply` holds at that moment, while the platform clock returns the current `now`; a test steers
 * both by reassigning these variables. Before each test the store, reply, records, log and clock
 * are set afresh and the platform is configured for the loopback server. The later groups
 * configure it again, with servers that give no full reply or with settings that must keep
 * requests from being sent at all.
 */
import { once } from 'node:events';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readServiceSettings, type ServiceEnv } from '../platform/config';
import { webDevice } from '../platform/device.web';
import { createFetchHttp } from '../platform/http.web';
import { setDebugLog } from '../platform/log';
import { installPlatform } from '../platform/platform';
import { PenduraBox } from '../store/penduraBox';
import { openTestStore } from '../store/testing';
import { DateTime } from '../time/datetime';
import { logServiceFailure, ServiceError, Services } from './services';

const TOKEN = 'tok_0123456789abcdefghijklm';

interface Received {
  method: string;
  url: string;
  httpVersion: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The stored device id when the request reached the server. */
  storedDevice: string | null;
}

// The service on loopback: records every request and answers with `reply`.
let reply: { status: number; body: string } = { status: 200, body: '2.1.2' };
/**
 * The handler looks this variable up when it pushes, so the new array that each test gets is the
 * one that is filled.
 */
let received: Received[] = [];
let server: Server;
let baseUrl: string;

/**
 * Port 0 lets the system pick a free port. The wait for 'listening' is needed because the server
 * has no address to read before that.
 */
async function listen(handler: Parameters<typeof createServer>[1]): Promise<Server> {
  const s = createServer(handler).listen(0, '127.0.0.1');
  await once(s, 'listening');
  return s;
}

/**
 * Works only while the server is listening: `address()` gives null once it is closed. The cast
 * holds because `listen` binds a TCP port, not a pipe.
 */
function urlOf(s: Server): string {
  return `http://127.0.0.1:${(s.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  server = await listen((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The body is complete only at 'end'. The request is recorded before the reply is written, so
    // a test that has awaited its call can read `received` without waiting further.
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        httpVersion: req.httpVersion,
        headers: req.headers,
        body: Buffer.concat(chunks),
        storedDevice: PenduraBox.get('device'),
      });
      res.writeHead(reply.status, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(reply.body);
    });
  });
  baseUrl = urlOf(server);
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

let now = DateTime.local(2024, 3, 12, 9, 30);
let log: string[] = [];
let store: { close(): Promise<void> };

/**
 * The default for `http` is evaluated on each call, so every configuration gets its own client.
 * The clock is a closure over `now`: reassigning `now` moves the time without installing the
 * platform again.
 */
function configure(env: ServiceEnv, http = createFetchHttp()): void {
  installPlatform({
    http,
    serviceSettings: readServiceSettings(env),
    device: webDevice,
    urlOpener: { canOpen: () => Promise.resolve(false), open: () => Promise.resolve() },
    clock: () => now,
  });
}

function serviceAt(url: string): ServiceEnv {
  return { VITE_PENDURA_SERVICE_URL: url, VITE_PENDURA_SERVICE_TOKEN: TOKEN };
}

// `baseUrl` exists by now because `beforeAll` has finished. Tests that want another address or
// client call `configure` again, and the next test returns to this one.
beforeEach(async () => {
  store = await openTestStore();
  reply = { status: 200, body: '2.1.2' };
  received = [];
  log = [];
  setDebugLog({ log: (line) => log.push(line) });
  now = DateTime.local(2024, 3, 12, 9, 30);
  configure(serviceAt(baseUrl));
});
afterEach(() => store.close());

describe('Services.getVersion', () => {
  // The version is compared for exact inequality, not for order: the older 2.0.9 counts as an
  // update just as 2.1.3 does, and a stray space or newline around 2.1.2 is enough to make it
  // differ. `%j` shows that whitespace in the test name.
  it.each([
    ['2.1.2', false],
    ['2.1.3', true],
    ['2.10.0', true],
    ['2.0.9', true],
    ['2.1.2\n', true],
    [' 2.1.2', true],
  ])('answers body %j with %s', async (body, update) => {
    reply = { status: 200, body };
    await expect(Services.getVersion()).resolves.toBe(update);
  });

  it('sends a bare GET with the bearer token', async () => {
    await Services.getVersion();
    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request).toMatchObject({ method: 'GET', url: '/pendura/version', httpVersion: '1.1' });
    expect(request!.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // Content-Type is set only when there is a body, so a GET must arrive without it.
    expect(request!.headers['content-type']).toBeUndefined();
    expect(request!.body.length).toBe(0);
  });

  it('fails with the body on another status, which goes to the debug log', async () => {
    reply = { status: 500, body: 'database is down' };
    // The catch turns the rejection into a value. If the call resolved instead, `error` would be a
    // boolean and the `instanceof` check would fail.
    const error = await Services.getVersion().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({ status: 500, body: 'database is down' });
    logServiceFailure(error);
    // The log gets the bare reply body; `String(error)` would have put the error's name in front.
    expect(log).toEqual(['database is down']);
  });
});

describe('Services.saveUserLogin', () => {
  // The third group must start with the version digit 4, and the fourth with one of the variant
  // digits 8, 9, a or b.
  const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('posts the exact compact body, storing a new device id before sending it', async () => {
    reply = { status: 201, body: '' };
    expect(PenduraBox.get('device')).toBeNull();
    await Services.saveUserLogin();

    const id = PenduraBox.get('device');
    expect(id).toMatch(uuidV4);
    expect(received).toHaveLength(1);
    const [request] = received;
    // `storedDevice` was read inside the server while the request was being handled. Its equality
    // with `id` proves that the id was in the store before the request arrived, not just after the
    // call returned.
    expect(request).toMatchObject({ method: 'POST', url: '/pendura/user', storedDevice: id });
    expect(request!.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(request!.headers['content-type']).toBe('application/json');
    const body = `{"type":"Web","userId":"${id}","version":"2.1.2"}`;
    // Comparing bytes also fixes the key order and the absence of spaces, which comparing parsed
    // JSON would let pass.
    expect(request!.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
    // The string length equals the byte length only because the body is pure ASCII.
    expect(request!.headers['content-length']).toBe(String(body.length));
  });

  it('sends the same id on later registrations', async () => {
    reply = { status: 201, body: '' };
    await Services.saveUserLogin();
    // The clock must move to another day, as a second call on the same day would return before
    // sending anything.
    now = DateTime.local(2024, 3, 13, 8, 0);
    await Services.saveUserLogin();
    const ids = received.map((r) => (JSON.parse(r.body.toString()) as { userId: string }).userId);
    expect(ids).toEqual([PenduraBox.get('device'), PenduraBox.get('device')]);
  });

  it('writes device_date on 201 and registers only once that day', async () => {
    reply = { status: 201, body: '' };
    await Services.saveUserLogin();
    expect(PenduraBox.get('device_date')?.epochMicros).toBe(now.epochMicros);
    // The last second of the same calendar day, more than fourteen hours after the registration,
    // still counts as registered.
    now = DateTime.local(2024, 3, 12, 23, 59, 59);
    await Services.saveUserLogin();
    expect(received).toHaveLength(1);
  });

  // Only 201 counts as registered, so even 200 and 202 are failures. The date must stay unset, or
  // the day would pass as done and no further attempt would be made.
  it.each([200, 202, 400, 401, 500])(
    'fails on status %i with the body, device_date unchanged',
    async (status) => {
      reply = { status, body: `refused ${status}` };
      await expect(Services.saveUserLogin()).rejects.toMatchObject({
        status,
        body: `refused ${status}`,
      });
      expect(PenduraBox.get('device_date')).toBeNull();
    },
  );

  // Two minutes apart, but on different dates: what counts is the calendar day, not the time
  // elapsed.
  it('registers again at 00:01 after a registration at 23:59', async () => {
    reply = { status: 201, body: '' };
    now = DateTime.local(2024, 3, 12, 23, 59);
    await Services.saveUserLogin();
    now = DateTime.local(2024, 3, 13, 0, 1);
    await Services.saveUserLogin();
    expect(received).toHaveLength(2);
    expect(PenduraBox.get('device_date')?.epochMicros).toBe(now.epochMicros);
  });

  it('sends on every call while no registration has succeeded', async () => {
    reply = { status: 503, body: 'busy' };
    await expect(Services.saveUserLogin()).rejects.toThrow('busy');
    await expect(Services.saveUserLogin()).rejects.toThrow('busy');
    reply = { status: 201, body: '' };
    await Services.saveUserLogin();
    await Services.saveUserLogin();
    // Two refused attempts and the accepted one make three requests; the fourth call stops at the
    // date stored by the third.
    expect(received).toHaveLength(3);
  });
});

describe('without a reply', () => {
  // Three ways of getting no reply: nobody listens, nobody answers, the answer breaks off.
  async function refusing(): Promise<string> {
    const s = await listen(() => {});
    const url = urlOf(s);
    // Once the server has closed, nothing listens on the port it was given, so a connection there
    // is refused. The address had to be taken before closing.
    await new Promise((done) => s.close(done));
    return url;
  }
  async function silent(): Promise<{ url: string; close(): void }> {
    const s = await listen(() => {});
    return {
      url: urlOf(s),
      close: () => {
        // The unanswered request keeps its connection open, and `close` alone would wait for it.
        s.closeAllConnections();
        s.close();
      },
    };
  }
  async function cutOff(): Promise<{ url: string; close(): void }> {
    const s = await listen((_req, res) => {
      // Announces 100 bytes, sends three and then drops the connection. The client has already
      // seen status 200 when the body fails, so this case covers an error while reading the body
      // rather than while connecting.
      res.writeHead(200, { 'Content-Length': '100' });
      res.write('2.1', () => res.destroy());
    });
    return { url: urlOf(s), close: () => s.close() };
  }

  it.each([
    ['the connection is refused', async () => ({ url: await refusing(), close: () => {} })],
    ['the server never answers', silent],
    ['the reply breaks off', cutOff],
  ])('when %s, there is no update and no registration failure', async (_case, start) => {
    const target = await start();
    try {
      configure(serviceAt(target.url), createFetchHttp(200));
      await expect(Services.getVersion()).resolves.toBe(false);
      await expect(Services.saveUserLogin()).resolves.toBeUndefined();
      // With no date stored, the next call tries again, even on the same day.
      expect(PenduraBox.get('device_date')).toBeNull();
    } finally {
      target.close();
    }
  });
});

describe('without a usable service address', () => {
  // In each case the settings lack an address or a token that can be used, which ends both calls
  // before a request is built. Plain http is refused for another host, while the tests above use
  // it on loopback.
  it.each<[string, ServiceEnv]>([
    ['no address', { VITE_PENDURA_SERVICE_TOKEN: TOKEN }],
    ['no token', { VITE_PENDURA_SERVICE_URL: 'https://service.example.org' }],
    ['plain http off this machine', serviceAt('http://service.example.org')],
  ])('sends nothing with %s', async (_case, env) => {
    let requests = 0;
    configure(env, {
      request: () => {
        requests += 1;
        // A plain Error is not a NoReplyError, so `_send` would pass it on: a stray request would
        // make the call reject as well as raise the counter.
        return Promise.reject(new Error('must not be called'));
      },
    });
    await expect(Services.getVersion()).resolves.toBe(false);
    await expect(Services.saveUserLogin()).resolves.toBeUndefined();
    expect(requests).toBe(0);
    // The configuration is checked before the body is built, so no device id is created for a
    // registration that cannot be sent.
    expect(PenduraBox.get('device')).toBeNull();
  });
});
