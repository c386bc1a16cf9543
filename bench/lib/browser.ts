// First content as the page itself sees it: a MutationObserver installed before any script of the
// page stamps performance.now() (milliseconds since navigation start) when the probe first matches.
import type { Browser, BrowserContext, Page } from 'playwright-core';

export type Probe = { testId: string } | { text: string };

export type SignedIn = {
  token: string;
  user: Record<string, unknown>;
  language: string;
  /** What the app kept on the device from an earlier visit (its storage keys and texts). */
  kept?: Record<string, string>;
  /** Every API request fails, as without a network (the page itself is still served). */
  isOffline?: boolean;
};

// Page scripts are passed as text: tsx's compiled functions call a helper the page lacks.
function firstContentWatcher(probe: Probe): string {
  const match =
    'testId' in probe
      ? `(() => { const node = document.querySelector(${JSON.stringify(`[data-testid="${probe.testId}"]`)});
          return node !== null && (node.textContent || '').trim() !== ''; })()`
      : `(document.body ? document.body.textContent || '' : '').includes(${JSON.stringify(probe.text)})`;
  return `(() => {
    const observer = new MutationObserver(() => {
      if (window.__firstContentAt === undefined && ${match}) {
        window.__firstContentAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

function signInScript(values: SignedIn): string {
  const entries = [
    ['Quendo.STORAGE_KEY_AUTH_TOKEN', values.token],
    ['Quendo.STORAGE_KEY_APP_USER', JSON.stringify(values.user)],
    ['Quendo.STORAGE_KEY_LANGUAGE_CODE', values.language],
    ...Object.entries(values.kept ?? {}),
  ];
  return entries
    .map(
      ([key, value]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`,
    )
    .join('\n');
}

export async function freshPage(
  browser: Browser,
  signedIn?: SignedIn,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  if (signedIn) await context.addInitScript({ content: signInScript(signedIn) });
  if (signedIn?.isOffline) {
    await context.route(
      (url) => url.pathname.startsWith('/api/') || url.pathname === '/app-config.json',
      (route) => route.abort('internetdisconnected'),
    );
  }
  return { context, page: await context.newPage() };
}

/** What the page fetched before its first content, by kind. */
export type LoadedBefore = Record<
  ResourceKind,
  { count: number; bytes: number; lastEndMs: number }
>;
export type ResourceKind = 'scripts' | 'api' | 'fonts' | 'other';
export type Call = { path: string; startMs: number; endMs: number };
export type FirstContent = { ms: number; loaded: LoadedBefore; calls: Call[] };

function kindOfResource(url: string): ResourceKind {
  const { pathname } = new URL(url);
  if (pathname.endsWith('.js')) return 'scripts';
  if (pathname.startsWith('/api/') || pathname === '/app-config.json') return 'api';
  if (/\.(ttf|otf|woff2?)$/.test(pathname)) return 'fonts';
  return 'other';
}

/** Navigation start to the probe's first match, in a fresh profile, and what was loaded by then. */
export async function timeToFirstContent(
  browser: Browser,
  url: string,
  probe: Probe,
  signedIn?: SignedIn,
): Promise<FirstContent> {
  const { context, page } = await freshPage(browser, signedIn);
  try {
    await page.addInitScript({ content: firstContentWatcher(probe) });
    await page.goto(url);
    await page.waitForFunction('window.__firstContentAt !== undefined', undefined, {
      timeout: 30_000,
    });
    const ms = Number(await page.evaluate('window.__firstContentAt'));
    const entries = await page.evaluate<
      { name: string; startTime: number; responseEnd: number; size: number }[]
    >(
      `performance.getEntriesByType('resource').map((e) => ({
        name: e.name, startTime: e.startTime, responseEnd: e.responseEnd, size: e.decodedBodySize }))`,
    );
    const loaded: LoadedBefore = {
      scripts: { count: 0, bytes: 0, lastEndMs: 0 },
      api: { count: 0, bytes: 0, lastEndMs: 0 },
      fonts: { count: 0, bytes: 0, lastEndMs: 0 },
      other: { count: 0, bytes: 0, lastEndMs: 0 },
    };
    const calls: Call[] = [];
    for (const entry of entries) {
      if (entry.responseEnd > ms) continue;
      if (kindOfResource(entry.name) === 'api') {
        const path = new URL(entry.name).pathname;
        calls.push({ path, startMs: entry.startTime, endMs: entry.responseEnd });
      }
      const kind = loaded[kindOfResource(entry.name)];
      kind.count += 1;
      kind.bytes += entry.size;
      kind.lastEndMs = Math.max(kind.lastEndMs, entry.responseEnd);
    }
    return { ms, loaded, calls };
  } finally {
    await context.close();
  }
}
