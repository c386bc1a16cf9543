/// <reference types="node" />
import { createServer, request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setConfig, type AppConfig } from '../../base/config';
import { itemAt } from '../../base/lists';

/** One request as the server received it. */
export type Received = {
  method: string;
  /** Path and query, exactly as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  /** The raw body text ('' when there is none). */
  body: string;
};

/** One request as a routed handler sees it. */
export type RoutedRequest = {
  method: string;
  /** Path and query, exactly as sent. */
  url: string;
  /** The path below the host, without the query. */
  path: string;
  query: URLSearchParams;
  /** The headers under the names the client gave them. */
  headers: Record<string, string>;
  /** The body as sent (absent when there is none), and parsed. */
  rawBody?: string;
  body?: unknown;
};

/**
 * Answers a routed request: its value goes back as the JSON body, with status 200, unless it is
 * made with `withStatus` or `withText`.
 */
export type Handler = (request: RoutedRequest) => unknown;

const STATUS = Symbol('status');
type WithStatus = { [STATUS]: number; body: string; headers?: Record<string, string> };

/** A handler's answer with another status than 200 (and headers of its own, Retry-After say). */
export const withStatus = (
  status: number,
  json: unknown,
  headers?: Record<string, string>,
): WithStatus => ({
  [STATUS]: status,
  body: JSON.stringify(json),
  headers,
});

/** A handler's answer whose body is this text as it stands, JSON or not (a CSV, a proxy's page). */
export const withText = (text: string, status = 200): WithStatus => ({
  [STATUS]: status,
  body: text,
});

const isWithStatus = (value: unknown): value is WithStatus =>
  typeof value === 'object' && value !== null && STATUS in value;

export type RecordingServer = {
  /** http://127.0.0.1:<port>, once listening. */
  baseUrl: string;
  received: Received[];
  /** Every request, as the routed handlers see them. */
  requests: RoutedRequest[];
  /** Every later request that no route takes gets this status and body text. */
  replyWith(body: string, status?: number): void;
  /**
   * Answers requests of that method whose path equals or starts with `path`; the newest route
   * wins, and a handler that throws fails the client's fetch with its error. Once any route is set, a request that none takes fails as an unreachable backend.
   */
  on(method: string, path: string, handler: Handler): void;
  /** The requests sent to that method and path (prefix), oldest first. */
  sent(method: string, path: string): RoutedRequest[];
  /** The last request received; fails the test when there is none. */
  last(): Received;
  /** Forgets every request and route, and answers '{}' again. */
  reset(): void;
  close(): Promise<void>;
};

// A handler that throws makes the fetch of its request fail with that very error, as a network
// failure would: the server names it in this header, and the fetch below throws it.
const FAILURE_HEADER = 'x-recorded-failure';
const failures = new Map<string, unknown>();
let nextFailure = 1;

const isOn = (route: { method: string; path: string }, method: string, path: string) =>
  route.method === method && (path === route.path || path.startsWith(route.path));

function routedRequest(received: Received, rawHeaders: string[]): RoutedRequest {
  const url = new URL(received.url, 'http://127.0.0.1');
  const headers: Record<string, string> = {};
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
    headers[itemAt(rawHeaders, i)] = itemAt(rawHeaders, i + 1);
  }
  const rawBody = received.body === '' ? undefined : received.body;
  return {
    method: received.method,
    url: received.url,
    path: url.pathname,
    query: url.searchParams,
    headers,
    rawBody,
    body: rawBody === undefined ? undefined : (JSON.parse(rawBody) as unknown),
  };
}

/**
 * A real HTTP server on 127.0.0.1 that records what it receives and answers as told: one reply
 * for every request, or routed handlers.
 */
export async function startRecordingServer(): Promise<RecordingServer> {
  const received: Received[] = [];
  const requests: RoutedRequest[] = [];
  const routes: { method: string; path: string; handler: Handler }[] = [];
  let reply = { status: 200, body: '{}' };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      const routed = routedRequest(request, req.rawHeaders);
      requests.push(routed);
      const answer = (status: number, body: string, headers: Record<string, string> = {}) =>
        res.writeHead(status, { 'Content-Type': 'application/json', ...headers }).end(body);
      if (routes.length === 0) return answer(reply.status, reply.body);
      const route = [...routes].reverse().find((r) => isOn(r, routed.method, routed.path));
      if (!route) return req.socket.destroy();
      new Promise((resolve) => resolve(route.handler(routed))).then(
        (value) =>
          isWithStatus(value)
            ? answer(value[STATUS], value.body, value.headers)
            : answer(200, JSON.stringify(value ?? null)),
        (error: unknown) => {
          // The client's fetch fails with the handler's own error (see useNodeFetch).
          failures.set(String(nextFailure), error);
          res.writeHead(599, { [FAILURE_HEADER]: String(nextFailure++) }).end();
        },
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received,
    requests,
    replyWith(body, status = 200) {
      reply = { status, body };
    },
    on(method, path, handler) {
      routes.push({ method, path, handler });
    },
    sent(method, path) {
      return requests.filter((r) => isOn({ method, path }, r.method, r.path));
    },
    last() {
      const request = received[received.length - 1];
      if (!request) throw new Error('the server received no request');
      return request;
    },
    reset() {
      received.length = 0;
      requests.length = 0;
      routes.length = 0;
      reply = { status: 200, body: '{}' };
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * A recording server for the tests of one file: started before them, emptied and made the
 * client's backend before each, closed after them; fetch goes over node:http meanwhile.
 */
export function recordingServerForFile(settings: Partial<AppConfig> = {}): RecordingServer {
  let server: RecordingServer | null = null;
  let restoreFetch: (() => void) | null = null;
  beforeAll(async () => {
    server = await startRecordingServer();
    restoreFetch = useNodeFetch();
  });
  beforeEach(() => {
    server?.reset();
    setConfig({ apiBaseUrl: server?.baseUrl ?? '', ...settings });
  });
  // A reply still on its way when a test ends reaches the screen before the next test starts.
  afterEach(settleFetches);
  afterAll(async () => {
    restoreFetch?.();
    await server?.close();
  });
  // The tests reach the server through this stand-in, which is made before the server is.
  return new Proxy({} as RecordingServer, {
    get(_, field: keyof RecordingServer) {
      if (!server) throw new Error('the recording server is started before the tests only');
      return server[field];
    },
  });
}

const inFlight = new Set<Promise<unknown>>();

function track<T>(promise: Promise<T>): Promise<T> {
  inFlight.add(promise);
  const forget = () => inFlight.delete(promise);
  promise.then(forget, forget);
  return promise;
}

/** Waits until every fetch made over node:http is answered and its caller has gone on. */
export async function settleFetches(): Promise<void> {
  while (inFlight.size > 0) {
    await Promise.allSettled([...inFlight]);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * The test environment's fetch is a phone stub that goes nowhere. This one sends over node:http
 * exactly the method, headers and body it is given and hands back status and body text, which is
 * all the client reads. Returns a function that puts the stub back.
 */
export function useNodeFetch(): () => void {
  const original = globalThis.fetch;
  const nodeFetch = (url: string, init: RequestInit = {}): Promise<Response> =>
    track(
      new Promise((resolve, reject) => {
        const body = typeof init.body === 'string' ? init.body : undefined;
        const req = httpRequest(
          url,
          { method: init.method ?? 'GET', headers: init.headers as Record<string, string> },
          (res) => {
            const failure = res.headers[FAILURE_HEADER];
            if (typeof failure === 'string') {
              res.resume();
              // A test may stand in any thrown value for the network's failure.
              // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
              reject(failures.get(failure));
              failures.delete(failure);
              return;
            }
            let text = '';
            res.setEncoding('utf8');
            res.on('data', (chunk: string) => (text += chunk));
            res.on('end', () => {
              const status = res.statusCode ?? 0;
              resolve({
                status,
                ok: status >= 200 && status < 300,
                text: async () => text,
                json: async () => JSON.parse(text),
                headers: new Headers(
                  Object.entries(res.headers).flatMap(([name, value]) =>
                    value === undefined ? [] : [[name, String(value)] as [string, string]],
                  ),
                ),
              } as Response);
            });
          },
        );
        req.on('error', reject);
        req.end(body);
      }),
    );
  Object.defineProperty(globalThis, 'fetch', {
    value: nodeFetch,
    configurable: true,
    writable: true,
  });
  return () =>
    Object.defineProperty(globalThis, 'fetch', {
      value: original,
      configurable: true,
      writable: true,
    });
}
