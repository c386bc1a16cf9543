// A stand-in for the backend at the fetch boundary: the real ApiClient builds every request,
// this records it and answers from the test's handlers.
export type FakeRequest = {
  method: string;
  /** Below the base URL, without the query. */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  /** The body as sent, and parsed. */
  rawBody?: string;
  body?: unknown;
};

type Handler = (request: FakeRequest) => unknown;

export type FakeBackend = {
  requests: FakeRequest[];
  /** Answers requests of that method whose path equals or starts with `path`. */
  on(method: string, path: string, handler: Handler): void;
  /** The requests sent to that method and path (prefix), oldest first. */
  sent(method: string, path: string): FakeRequest[];
};

export const BASE_URL = 'http://backend.test';

/** Replaces fetch for the current test; restore with jest.restoreAllMocks(). */
export function installFakeBackend(): FakeBackend {
  const requests: FakeRequest[] = [];
  const routes: { method: string; path: string; handler: Handler }[] = [];
  const matches = (r: { method: string; path: string }, method: string, path: string) =>
    r.method === method && (path === r.path || path.startsWith(r.path));

  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const rawBody = typeof init?.body === 'string' ? init.body : undefined;
    const request: FakeRequest = {
      method: init?.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      headers: { ...(init?.headers as Record<string, string>) },
      rawBody,
      body: rawBody === undefined ? undefined : JSON.parse(rawBody),
    };
    requests.push(request);
    // The newest handler wins, so a test can override a default one.
    const route = [...routes].reverse().find((r) => matches(r, request.method, request.path));
    if (!route) throw new Error(`no fake reply for ${request.method} ${request.path}`);
    const value = await route.handler(request);
    return { text: async () => JSON.stringify(value ?? null) } as Response;
  });

  return {
    requests,
    on(method, path, handler) {
      routes.push({ method, path, handler });
    },
    sent(method, path) {
      return requests.filter(
        (r) => r.method === method && (r.path === path || r.path.startsWith(path)),
      );
    },
  };
}
