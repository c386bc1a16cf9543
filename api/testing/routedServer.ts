/// <reference types="node" />
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setConfig, type AppConfig } from '../../common/config';
import { useNodeFetch, type Received } from './recordingServer';

/** What a route answers: a JSON value (status 200), or a status with one. */
export type Answer = { status: number; json: unknown } | { json: unknown };

/** Answers one request, given its method, its path and query as sent, and its parsed body. */
export type Routes = (method: string, url: string, body: unknown) => Answer | undefined;

export type RoutedServer = {
  /** http://127.0.0.1:<port> */
  baseUrl: string;
  received: Received[];
  /** The requests of that method whose path (before any query) is `path`. */
  sent(method: string, path: string): Received[];
  /** Later requests are answered by `routes`; a request no route answers gets 404. */
  answer(routes: Routes): void;
  close(): Promise<void>;
};

/** A real HTTP server on 127.0.0.1 answering by the test's routes, and recording every request. */
export async function startRoutedServer(): Promise<RoutedServer> {
  const received: Received[] = [];
  let routes: Routes = () => undefined;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      const answer = routes(
        request.method,
        request.url,
        request.body ? JSON.parse(request.body) : undefined,
      ) ?? { status: 404, json: { error: 'Not found' } };
      const status = 'status' in answer ? answer.status : 200;
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(answer.json));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received,
    sent: (method, path) =>
      received.filter((r) => r.method === method && r.url.split('?')[0] === path),
    answer(next) {
      routes = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * For a jest file: a routed server started before its tests, with the client sending to it over
 * node:http (and the given settings); both put back after. The server is `.server` once started.
 */
export function routedBackend(settings: Partial<AppConfig> = {}): { server: RoutedServer } {
  const backend = {} as { server: RoutedServer };
  let restoreFetch: () => void;
  beforeAll(async () => {
    backend.server = await startRoutedServer();
    restoreFetch = useNodeFetch();
    setConfig({ apiBaseUrl: backend.server.baseUrl, ...settings });
  });
  afterAll(async () => {
    restoreFetch();
    await backend.server.close();
  });
  return backend;
}
