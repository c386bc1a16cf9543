/// <reference types="node" />
import { createServer, request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export type Received = {
  method: string;
  /** Path and query, exactly as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  /** The raw body text ('' when there is none). */
  body: string;
};

export type RecordingServer = {
  /** http://127.0.0.1:<port> */
  baseUrl: string;
  received: Received[];
  /** Every later request gets this status and body text. */
  replyWith(body: string, status?: number): void;
  /** The last request received; fails the test when there is none. */
  last(): Received;
  close(): Promise<void>;
};

/** A real HTTP server on 127.0.0.1 that records what it receives and answers as told. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const received: Received[] = [];
  let reply = { status: 200, body: '{}' };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      res.writeHead(reply.status, { 'Content-Type': 'application/json' }).end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received,
    replyWith(body, status = 200) {
      reply = { status, body };
    },
    last() {
      const request = received[received.length - 1];
      if (!request) throw new Error('the server received no request');
      return request;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The test environment's fetch is a phone stub that goes nowhere. This one sends over node:http
 * exactly the method, headers and body it is given and hands back status and body text, which is
 * all the client reads. Returns a function that puts the stub back.
 */
export function useNodeFetch(): () => void {
  const original = globalThis.fetch;
  const nodeFetch = (url: string, init: RequestInit = {}): Promise<Response> =>
    new Promise((resolve, reject) => {
      const body = typeof init.body === 'string' ? init.body : undefined;
      const req = httpRequest(
        url,
        { method: init.method ?? 'GET', headers: init.headers as Record<string, string> },
        (res) => {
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
            } as Response);
          });
        },
      );
      req.on('error', reject);
      req.end(body);
    });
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
