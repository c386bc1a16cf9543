// Start-up in headless Chromium, a fresh profile per run: goto to first meaningful content, for a
// visitor (the language selector's tagline) and a signed-in user (the day rings' figures), against
// the blank baseline's first text served the same way, the runs of the three interleaved.
import { my } from '../i18n/my';
import type { Stack } from '../e2e/harness';
import { timeToFirstContent, type Probe, type SignedIn } from './lib/browser';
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
  const times = cases.map(() => [] as number[]);
  // One warm-up of each (not counted): the server's first file reads and the browser's first start.
  for (const c of cases) await timeToFirstContent(stack.browser, c.url, c.probe, c.signedIn);
  for (let run = 0; run < RUNS; run += 1) {
    // Rotated, so that no case always follows the same one.
    for (let k = 0; k < cases.length; k += 1) {
      const i = (run + k) % cases.length;
      const c = cases[i];
      times[i].push(await timeToFirstContent(stack.browser, c.url, c.probe, c.signedIn));
    }
  }
  const medians = times.map(median);
  const base = medians[0];
  const rows = cases.map((c, i) => [
    c.name,
    fmt.ms(medians[i]),
    `${fmt.ms(Math.min(...times[i]))} – ${fmt.ms(Math.max(...times[i]))}`,
    i === 0 ? '' : fmt.ratio(medians[i] / base),
  ]);
  return {
    title: 'Start-up: navigation start to first content',
    lines: [
      `Headless Chromium, a fresh profile each run, ${RUNS} runs of each (after one warm-up), median; the time is the page's own performance.now() when the content enters the DOM.`,
      '',
      ...table(['first content', 'median', 'range', 'vs baseline'], rows),
    ],
    targets: cases.slice(1).map((c, k) => ({
      name: `start-up, ${c.name.split(' (')[0]}`,
      value: `${fmt.ratio(medians[k + 1] / base)} (${fmt.ms(medians[k + 1])} / ${fmt.ms(base)})`,
      target: `<= ${TARGET_RATIO}x`,
      met: medians[k + 1] / base <= TARGET_RATIO,
    })),
  };
}
