// What the per-day and per-month caches save, seen from the browser: a signed-in user steps five
// days back and five forward on the home screen, then scrolls the calendar three months into the
// past and back. Every day-nutrition, consumption-list and month request is counted by its day or
// month and by the phase it was sent in.
import type { Page, Request } from 'playwright-core';

import type { Stack } from '../e2e/harness';
import { freshPage, type SignedIn } from './lib/browser';
import { table, type Section } from './lib/report';

const STEPS = 5;
const MONTHS_TO_SCROLL = 3;
const WHEEL_PX = 120;
const MAX_WHEEL_STEPS = 60;

type Kind = 'day nutrition' | 'consumption list' | 'month';
type Phase =
  'first load' | 'days back' | 'days forward' | 'calendar opens' | 'months back' | 'months forward';
type Sent = { kind: Kind; key: string; phase: Phase; at: number };

const WAY_BACK: Phase[] = ['days forward', 'months forward'];

function kindOf(url: string): Kind | null {
  if (url.includes('/api/user/app/nutrition/getTodayNutrition')) return 'day nutrition';
  if (url.includes('/api/user/app/consumption/list')) return 'consumption list';
  if (url.includes('/api/user/app/nutrition/getMonthlyNutrition')) return 'month';
  return null;
}

function keyOf(kind: Kind, request: Request): string {
  if (kind === 'month') {
    const query = new URL(request.url()).searchParams;
    return `${query.get('year')}-${String(query.get('month')).padStart(2, '0')}`;
  }
  const body = (request.postDataJSON() ?? {}) as { date?: string; consumedAt?: string };
  return String(body.date ?? body.consumedAt ?? '?').slice(0, 10);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The months (YYYY-MM) with any part inside the month list's box. */
async function monthsInView(page: Page): Promise<string[]> {
  const list = visible(page, 'CalendarScreen.Calendar.list');
  const box = await list.boundingBox();
  if (!box) return [];
  const bottom = box.y + box.height;
  const items = list.locator('[data-testid^="CalendarScreen.Calendar.item_"]');
  const boxes = await items.evaluateAll((nodes) =>
    nodes.flatMap((node) => {
      const key = /^CalendarScreen\.Calendar\.item_(\d{4}-\d{2})$/.exec(
        node.getAttribute('data-testid') ?? '',
      )?.[1];
      if (!key) return [];
      const rect = node.getBoundingClientRect();
      return [{ key, top: rect.top, bottom: rect.bottom }];
    }),
  );
  return boxes.filter((b) => b.bottom > box.y && b.top < bottom).map((b) => b.key);
}

/** Until every month in view has been asked for at least once; the months in view. */
async function monthsAskedOnOpen(page: Page, sent: Sent[]): Promise<string[]> {
  const deadline = Date.now() + 15_000;
  let inView: string[] = [];
  while (Date.now() < deadline) {
    inView = await monthsInView(page);
    const asked = new Set(sent.filter((s) => s.kind === 'month').map((s) => s.key));
    if (inView.length > 0 && inView.every((key) => asked.has(key))) return inView;
    await sleep(50);
  }
  if (inView.length === 0) throw new Error('the calendar showed no month within 15 s');
  if (!sent.some((s) => s.kind === 'month')) {
    throw new Error('the calendar asked for no month when it opened');
  }
  return inView;
}

export async function cacheRequests(stack: Stack, signedIn: SignedIn): Promise<Section> {
  const { context, page } = await freshPage(stack.browser, signedIn);
  const sent: Sent[] = [];
  let phase: Phase = 'first load';
  let pending = 0;
  let lastChange = Date.now();
  page.on('request', (request) => {
    const kind = kindOf(request.url());
    if (!kind) return;
    sent.push({ kind, key: keyOf(kind, request), phase, at: Date.now() });
    pending += 1;
    lastChange = Date.now();
  });
  const done = (request: Request) => {
    if (!kindOf(request.url())) return;
    pending -= 1;
    lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);

  /** Until every counted request has its reply and nothing new was sent for a while. */
  const settle = async (quietMs = 400) => {
    const deadline = Date.now() + 15_000;
    while (Date.now() < deadline) {
      if (pending === 0 && Date.now() - lastChange >= quietMs) return;
      await sleep(50);
    }
    throw new Error('requests still unanswered after 15 s');
  };

  try {
    await page.goto(stack.baseUrl);
    await visible(page, 'DayNutrition.CaloriesLeft').waitFor({ timeout: 30_000 });
    await settle();

    const label = visible(page, 'ConsumptionScreen.DayLabel');
    for (const [name, button] of [
      ['days back', 'ConsumptionScreen.PreviousDayButton'],
      ['days forward', 'ConsumptionScreen.NextDayButton'],
    ] as const) {
      phase = name;
      for (let step = 0; step < STEPS; step += 1) {
        const before = await label.innerText();
        await visible(page, button).click();
        await page.waitForFunction(
          (old) =>
            [...document.querySelectorAll('[data-testid="ConsumptionScreen.DayLabel"]')].some(
              (node) =>
                (node as HTMLElement).offsetParent !== null &&
                (node as HTMLElement).innerText !== old,
            ),
          before,
        );
        await settle();
      }
    }

    phase = 'calendar opens';
    await visible(page, 'ConsumptionScreen.CalendarButton').click();
    const calendar = visible(page, 'CalendarScreen');
    await calendar.waitFor({ timeout: 15_000 });
    // The month list reports what is in view only once it has laid out, a moment after the screen
    // shows (longer on a loaded machine): wait for every month in view to be asked for.
    const shownAt = Date.now();
    const inView = await monthsAskedOnOpen(page, sent);
    const askedAt = inView.map((key) => sent.find((s) => s.kind === 'month' && s.key === key)?.at);
    const openMs = Math.max(0, ...askedAt.map((at) => (at ?? shownAt) - shownAt));
    await settle(800);
    const firstMonths = new Set(sent.filter((s) => s.kind === 'month').map((s) => s.key));
    const missing = inView.filter((key) => !firstMonths.has(key));
    if (missing.length > 0) {
      throw new Error(`the calendar never asked for ${missing.join(', ')}, in view when it opened`);
    }
    const [earliest] = [...firstMonths].sort();
    if (earliest === undefined) throw new Error('the calendar asked for no month when it opened');
    const [year = NaN, month = NaN] = earliest.split('-').map(Number);
    const target = new Date(Date.UTC(year, month - 1 - MONTHS_TO_SCROLL, 1))
      .toISOString()
      .slice(0, 7);

    const box = await calendar.boundingBox();
    if (!box) throw new Error('the calendar has no box on the page');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    phase = 'months back';
    let steps = 0;
    while (!sent.some((s) => s.kind === 'month' && s.key <= target) && steps < MAX_WHEEL_STEPS) {
      await page.mouse.wheel(0, -WHEEL_PX);
      steps += 1;
      await sleep(120);
    }
    await settle(800);
    if (!sent.some((s) => s.kind === 'month' && s.key <= target)) {
      throw new Error(`scrolling ${steps * WHEEL_PX} px up never reached ${target}`);
    }
    phase = 'months forward';
    for (let step = 0; step < steps; step += 1) {
      await page.mouse.wheel(0, WHEEL_PX);
      await sleep(120);
    }
    await settle(800);
    return summarise(sent, steps * WHEEL_PX, { inView, openMs });
  } finally {
    await context.close();
  }
}

function summarise(
  sent: Sent[],
  scrolledPx: number,
  opened: { inView: string[]; openMs: number },
): Section {
  const kinds: Kind[] = ['day nutrition', 'consumption list', 'month'];
  const phases: Phase[] = [
    'first load',
    'days back',
    'days forward',
    'calendar opens',
    'months back',
    'months forward',
  ];
  const count = (kind: Kind, phase?: Phase) =>
    sent.filter((s) => s.kind === kind && (phase === undefined || s.phase === phase)).length;
  const distinct = (kind: Kind) => new Set(sent.filter((s) => s.kind === kind).map((s) => s.key));
  const repeated = (kind: Kind) => {
    const seen = new Map<string, number>();
    for (const s of sent) if (s.kind === kind) seen.set(s.key, (seen.get(s.key) ?? 0) + 1);
    return [...seen].filter(([, n]) => n > 1).map(([key, n]) => `${key} ×${n}`);
  };
  const lines = [
    `A signed-in user: home screen, ${STEPS} days back, ${STEPS} days forward (the way back), calendar opened, scrolled ${scrolledPx} px up until ${MONTHS_TO_SCROLL} months before the first shown were asked for, then as far down again (the way back). Each step waits for the replies.`,
    '',
    `Months in view when the calendar opened: ${opened.inView.join(', ')}, all asked for within ${opened.openMs} ms of the screen showing.`,
    '',
    ...table(
      ['phase', ...kinds],
      phases.map((p) => [p, ...kinds.map((k) => count(k, p))]),
    ),
    '',
    ...table(
      ['', ...kinds],
      [
        ['requests in all', ...kinds.map((k) => count(k))],
        ['distinct days / months', ...kinds.map((k) => distinct(k).size)],
        ['asked more than once', ...kinds.map((k) => repeated(k).join(', ') || 'none')],
        ['on the way back', ...kinds.map((k) => WAY_BACK.reduce((n, p) => n + count(k, p), 0))],
      ],
    ),
  ];
  return {
    title: 'Requests the caches save',
    lines,
    targets: kinds.map((kind) => {
      const wayBack = WAY_BACK.reduce((n, p) => n + count(kind, p), 0);
      const total = count(kind);
      const unique = distinct(kind).size;
      return {
        name: `${kind} requests`,
        value: `${total} for ${unique} distinct, ${wayBack} on the way back`,
        target: 'one per distinct, none on the way back',
        met: total === unique && wayBack === 0,
      };
    }),
  };
}
