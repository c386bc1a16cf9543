// First content as the page itself sees it: a MutationObserver installed before any script of the
// page stamps performance.now() (milliseconds since navigation start) when the probe first matches.
import type { Browser, BrowserContext, Page } from 'playwright-core';

export type Probe = { testId: string } | { text: string };

export type SignedIn = { token: string; user: Record<string, unknown>; language: string };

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
  return { context, page: await context.newPage() };
}

/** Milliseconds from navigation start to the probe's first match, in a fresh profile. */
export async function timeToFirstContent(
  browser: Browser,
  url: string,
  probe: Probe,
  signedIn?: SignedIn,
): Promise<number> {
  const { context, page } = await freshPage(browser, signedIn);
  try {
    await page.addInitScript({ content: firstContentWatcher(probe) });
    await page.goto(url);
    await page.waitForFunction('window.__firstContentAt !== undefined', undefined, {
      timeout: 30_000,
    });
    return Number(await page.evaluate('window.__firstContentAt'));
  } finally {
    await context.close();
  }
}
