// A backend of another make, played by the reference server behind a rewriting proxy: the
// browser talks to the proxy, which turns the server's replies into what another backend may
// send under the shared protocol. Recipe and meal ids become numbers (mapped back on the way in),
// optional fields are left out and fields of its own are added. A request that sends an id back
// as another JSON type than the one it was issued as is refused, so an id turned into text on
// its way back fails the journey.
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type PeerBackend = {
  /** The proxy's origin: the browser's backend. */
  origin: string;
  /** Every request refused for an id of the wrong type, as "METHOD path: reason". */
  refusals: string[];
  close(): Promise<void>;
};

// Keys that hold a recipe or meal id; `id` itself only outside per-language entries.
const ID_KEYS = new Set(['id', 'recipeId', 'consumptionId']);
// Replies whose ids are not recipes or meals: the account, articles, ingredients.
const KEPT_AS_THEY_ARE = [
  /^\/api\/user\/app\/(registration|update-profile)\//,
  /^\/api\/articles\//,
  /^\/api\/recipes\/ingredients/,
];
// Far above any page, month, year or ingredient number the app sends.
const FIRST_NUMBER = 1_000_001;
const EXTRA = { peerNote: 'a field of this backend’s own' };

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
const isObject = (value: Json): value is { [key: string]: Json } =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

class WrongIdType extends Error {}

export async function startPeerBackend(target: string): Promise<PeerBackend> {
  const numberOf = new Map<string, number>();
  const textOf = new Map<number, string>();
  const refusals: string[] = [];

  const issue = (text: string): number => {
    let issued = numberOf.get(text);
    if (issued === undefined) {
      issued = FIRST_NUMBER + numberOf.size;
      numberOf.set(text, issued);
      textOf.set(issued, text);
    }
    return issued;
  };

  /** The id as the server knows it; a text standing for an issued number is refused. */
  const back = (value: Json, where: string): Json => {
    if (typeof value === 'number') return textOf.get(value) ?? value;
    if (typeof value === 'string' && value !== '') {
      const asNumber = /^\d+$/.test(value) ? Number(value) : NaN;
      if (numberOf.has(value) || textOf.has(asNumber)) {
        throw new WrongIdType(`${where} is the text ${JSON.stringify(value)}, issued as a number`);
      }
    }
    return value;
  };

  const inward = (value: Json, where = ''): Json => {
    if (Array.isArray(value)) return value.map((item, i) => inward(item, `${where}/${i}`));
    if (!isObject(value)) return value;
    const out: { [key: string]: Json } = {};
    for (const [key, inner] of Object.entries(value)) {
      const here = `${where}/${key}`;
      if (ID_KEYS.has(key) && !(key === 'id' && 'languageId' in value))
        out[key] = back(inner, here);
      else if (key === 'ids' && Array.isArray(inner))
        out[key] = inner.map((id, i) => back(id, `${here}/${i}`));
      else out[key] = inward(inner, here);
    }
    return out;
  };

  const outward = (value: Json, isRecord = true): Json => {
    if (Array.isArray(value)) return value.map((item) => outward(item, true));
    if (!isObject(value)) return value;
    const out: { [key: string]: Json } = isRecord ? { ...EXTRA } : {};
    for (const [key, inner] of Object.entries(value)) {
      const isId = ID_KEYS.has(key) && !(key === 'id' && 'languageId' in value);
      if (isId && typeof inner === 'string' && inner !== '') out[key] = issue(inner);
      else if (key === 'ids' && Array.isArray(inner)) {
        out[key] = inner.map((id) => (typeof id === 'string' ? issue(id) : id));
      } else out[key] = outward(inner, false);
    }
    // Optional fields no screen needs: the count of all items, the day's eaten and percentage.
    delete out.total_count;
    if ('allowed' in out && 'remaining' in out) {
      delete out.consumed;
      delete out.percentage;
    }
    return out;
  };

  const pathBack = (url: string): string => {
    const [path = '', query] = url.split('?');
    const segments = path.split('/').map((segment) => {
      const text = decodeURIComponent(segment);
      if (numberOf.has(text)) throw new WrongIdType(`path part ${text} was issued as a number`);
      const issued = /^\d+$/.test(text) ? textOf.get(Number(text)) : undefined;
      return issued === undefined ? segment : encodeURIComponent(issued);
    });
    if (query === undefined) return segments.join('/');
    const params = new URLSearchParams(query);
    for (const [name, value] of [...params]) {
      const issued = /^\d+$/.test(value) ? textOf.get(Number(value)) : undefined;
      if (issued !== undefined) params.set(name, issued);
    }
    return `${segments.join('/')}?${params.toString()}`;
  };

  const targetUrl = new URL(target);

  const forward = async (incoming: IncomingMessage, outgoing: ServerResponse) => {
    const chunks: Buffer[] = [];
    for await (const chunk of incoming) chunks.push(chunk as Buffer);
    const url = incoming.url ?? '/';
    const isApi = url.startsWith('/api/') && !url.startsWith('/api/images/');
    const isKept = KEPT_AS_THEY_ARE.some((pattern) => pattern.test(url));
    let body = Buffer.concat(chunks);
    let path = url;
    if (isApi && !isKept) {
      try {
        path = pathBack(url);
        if (body.length > 0)
          body = Buffer.from(JSON.stringify(inward(JSON.parse(body.toString()) as Json)));
      } catch (error) {
        if (!(error instanceof WrongIdType)) throw error;
        refusals.push(`${incoming.method} ${url}: ${error.message}`);
        outgoing.writeHead(400, { 'content-type': 'application/json' });
        outgoing.end(JSON.stringify({ error: error.message }));
        return;
      }
    }
    const headers = {
      ...incoming.headers,
      host: targetUrl.host,
      'content-length': String(body.length),
    };
    if (headers.origin) headers.origin = targetUrl.origin;
    // Replies to rewrite come uncompressed.
    if (isApi) headers['accept-encoding'] = 'identity';
    const upstream = request(new URL(path, target), { method: incoming.method, headers });
    const relay = async (reply: IncomingMessage) => {
      const isJson = (reply.headers['content-type'] ?? '').includes('application/json');
      if (!isApi || isKept || !isJson) {
        outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(outgoing);
        return;
      }
      const parts: Buffer[] = [];
      for await (const part of reply) parts.push(part as Buffer);
      const text = Buffer.concat(parts).toString();
      const rewritten = text === '' ? text : JSON.stringify(outward(JSON.parse(text) as Json));
      outgoing.writeHead(reply.statusCode ?? 502, {
        ...reply.headers,
        'content-length': String(Buffer.byteLength(rewritten)),
      });
      outgoing.end(rewritten);
    };
    upstream.on('response', (reply) => {
      relay(reply).catch((error: unknown) => outgoing.destroy(error as Error));
    });
    upstream.on('error', (error) => {
      outgoing.writeHead(502, { 'content-type': 'text/plain' });
      outgoing.end(String(error));
    });
    upstream.end(body);
  };

  const server = createServer((incoming, outgoing) => {
    forward(incoming, outgoing).catch((error: unknown) => {
      if (!outgoing.headersSent) outgoing.writeHead(502, { 'content-type': 'text/plain' });
      outgoing.end(String(error));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    refusals,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
