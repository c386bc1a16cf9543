// Start-up in headless Chromium, a fresh profile per run: goto to first meaningful content, for a
// visitor (the language selector's tagline) and a signed-in user (the day rings' figures), against
// the blank baseline's first text served the same way, the runs of the three interleaved.
import { my } from '../i18n/my';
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
  ];
  const runs = cases.map(() => [] as FirstContent[]);
  // One warm-up of each (not counted): the server's first file reads and the browser's first start.
  for (const c of cases) await timeToFirstContent(stack.browser, c.url, c.probe, c.signedIn);
  for (let run = 0; run < RUNS; run += 1) {
    // Rotated, so that no case always follows the same one.
    for (let k = 0; k < cases.length; k += 1) {
      const i = (run + k) % cases.length;
      const c = cases[i];
      runs[i].push(await timeToFirstContent(stack.browser, c.url, c.probe, c.signedIn));
    }
  }
  const times = runs.map((list) => list.map((r) => r.ms));
  const medians = times.map(median);
  const base = medians[0];
  const rows = cases.map((c, i) => [
    c.name,
    fmt.ms(medians[i]),
    `${fmt.ms(Math.min(...times[i]))} – ${fmt.ms(Math.max(...times[i]))}`,
    i === 0 ? '' : fmt.ratio(medians[i] / base),
  ]);
  // Where the time goes: what each case had fetched by its first content (medians over the runs).
  const kinds: ResourceKind[] = ['scripts', 'api', 'fonts', 'other'];
  const loadedRows = cases.map((c, i) => [
    c.name.split(' (')[0],
    ...kinds.map((kind) => {
      const of = runs[i].map((r) => r.loaded[kind]);
      const count = median(of.map((o) => o.count));
      if (!count) return '–';
      return `${count} (${fmt.int(median(of.map((o) => o.bytes)) / 1024)} KiB), done at ${fmt.ms(median(of.map((o) => o.lastEndMs)))}`;
    }),
  ]);
  // The signed-in user's calls in order, with median start and end over the runs.
  const callLines = (i: number) => {
    const byPath = new Map<string, { starts: number[]; ends: number[] }>();
    for (const run of runs[i]) {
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
        (c) =>
          `- ${c.path}: sent at ${fmt.ms(c.start)}, answered at ${fmt.ms(c.end)}${c.n > runs[i].length ? ` (${c.n} in ${runs[i].length} runs)` : ''}`,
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
      `Calls before the signed-in user's first content (medians; first content at ${fmt.ms(medians[2])}):`,
      '',
      ...callLines(2),
    ],
    targets: cases.slice(1).map((c, k) => ({
      name: `start-up, ${c.name.split(' (')[0]}`,
      value: `${fmt.ratio(medians[k + 1] / base)} (${fmt.ms(medians[k + 1])} / ${fmt.ms(base)})`,
      target: `<= ${TARGET_RATIO}x`,
      met: medians[k + 1] / base <= TARGET_RATIO,
    })),
  };
}
