// Start-up in headless Chromium, a fresh profile per run: goto to first meaningful content, for a
// visitor (the language selector's tagline) and a signed-in user (the day rings' figures, with
// what an earlier visit kept on the device; once more with every API request failing), against
// the blank baseline's first text served the same way, the runs interleaved.
import { my } from '../src/i18n/my';
import { at } from '../server/src/lists';
import { maskUrl } from '../server/src/logging';
import { settingsFromEnv } from '../server/src/settings';
import type { Stack } from '../e2e/harness';
import {
  timeToFirstContent,
  type FirstContent,
  type Probe,
  type ResourceKind,
  type SignedIn,
} from './lib/browser';
import { fmt, table, type Section } from './lib/report';
import { median } from './lib/stats';

const RUNS = 9;
const TARGET_RATIO = 1.3;

export type StartupTargets = {
  stack: Stack;
  baselineUrl: string;
  signedIn: SignedIn;
};

export async function startup({ stack, baselineUrl, signedIn }: StartupTargets): Promise<Section> {
  const cases: { name: string; url: string; probe: Probe; signedIn?: SignedIn }[] = [
    { name: 'baseline ("Baseline ready")', url: baselineUrl, probe: { text: 'Baseline ready' } },
    {
      name: 'visitor (language selector tagline)',
      url: stack.baseUrl,
      probe: { text: my.LANGUAGE_SELECTOR_SCREEN_TAGLINE },
    },
    {
      name: 'signed-in user (day rings figures)',
      url: stack.baseUrl,
      probe: { testId: 'DayNutrition.CaloriesLeft' },
      signedIn,
    },
    {
      name: 'signed-in user offline (day rings figures, every API request failing)',
      url: stack.baseUrl,
      probe: { testId: 'DayNutrition.CaloriesLeft' },
      signedIn: { ...signedIn, isOffline: true },
    },
  ];
  const measured = cases.map((c) => ({ ...c, runs: [] as FirstContent[] }));
  // One warm-up of each (not counted): the server's first file reads and the browser's first start.
  for (const c of cases) await timeToFirstContent(stack.browser, c.url, c.probe, c.signedIn);
  for (let run = 0; run < RUNS; run += 1) {
    // Rotated, so that no case always follows the same one.
    for (let k = 0; k < measured.length; k += 1) {
      const c = at(measured, (run + k) % measured.length);
      c.runs.push(await timeToFirstContent(stack.browser, c.url, c.probe, c.signedIn));
    }
  }
  const figures = measured.map((c) => {
    const times = c.runs.map((r) => r.ms);
    return { ...c, times, median: median(times) };
  });
  const [baseline, ...others] = figures;
  const user = figures.find((c) => c.signedIn && !c.signedIn.isOffline);
  if (!baseline || !user) throw new Error('the baseline and the signed-in user are both measured');
  const rows = figures.map((c) => [
    c.name,
    fmt.ms(c.median),
    `${fmt.ms(Math.min(...c.times))} – ${fmt.ms(Math.max(...c.times))}`,
    c === baseline ? '' : fmt.ratio(c.median / baseline.median),
  ]);
  // The name without its bracketed detail.
  const shortName = (c: { name: string }) => c.name.replace(/ \(.*$/, '');
  // Where the time goes: what each case had fetched by its first content (medians over the runs).
  const kinds: ResourceKind[] = ['scripts', 'api', 'fonts', 'other'];
  const loadedRows = figures.map((c) => [
    shortName(c),
    ...kinds.map((kind) => {
      const of = c.runs.map((r) => r.loaded[kind]);
      const count = median(of.map((o) => o.count));
      if (!count) return '–';
      return `${count} (${fmt.int(median(of.map((o) => o.bytes)) / 1024)} KiB), done at ${fmt.ms(median(of.map((o) => o.lastEndMs)))}`;
    }),
  ]);
  // The signed-in user's calls in order, with median start and end over the runs.
  const callLines = (c: (typeof figures)[number]) => {
    const byPath = new Map<string, { starts: number[]; ends: number[] }>();
    for (const run of c.runs) {
      for (const call of run.calls) {
        // The application key is a path segment of some routes: never in the report.
        const path = maskUrl(call.path, settingsFromEnv(process.env, true).appKey);
        const entry = byPath.get(path) ?? { starts: [], ends: [] };
        entry.starts.push(call.startMs);
        entry.ends.push(call.endMs);
        byPath.set(path, entry);
      }
    }
    return [...byPath]
      .map(([path, t]) => ({
        path,
        start: median(t.starts),
        end: median(t.ends),
        n: t.starts.length,
      }))
      .sort((a, b) => a.start - b.start)
      .map(
        (call) =>
          `- ${call.path}: sent at ${fmt.ms(call.start)}, answered at ${fmt.ms(call.end)}${call.n > c.runs.length ? ` (${call.n} in ${c.runs.length} runs)` : ''}`,
      );
  };
  return {
    title: 'Start-up: navigation start to first content',
    lines: [
      `Headless Chromium, a fresh profile each run, ${RUNS} runs of each (after one warm-up), median; the time is the page's own performance.now() when the content enters the DOM.`,
      '',
      ...table(['first content', 'median', 'range', 'vs baseline'], rows),
      '',
      'Fetched before the first content (count, decoded size, when the last one ended; medians):',
      '',
      ...table(['', 'scripts', 'API and app-config.json', 'fonts', 'other'], loadedRows),
      '',
      `Calls before the signed-in user's first content (medians; first content at ${fmt.ms(user.median)}):`,
      '',
      ...callLines(user),
    ],
    targets: others.map((c) => ({
      name: `start-up, ${shortName(c)}`,
      value: `${fmt.ratio(c.median / baseline.median)} (${fmt.ms(c.median)} / ${fmt.ms(baseline.median)})`,
      target: `<= ${TARGET_RATIO}x`,
      met: c.median / baseline.median <= TARGET_RATIO,
    })),
  };
}
