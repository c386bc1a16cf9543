// What a body of Zawgyi text costs the server against the same body in Unicode, both of the
// largest size it takes (256 KB): the server's CPU seconds per request, measured from its process
// over batches of requests sent one after another, the two kinds in turn.
import type { ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import fixtures from '../shared/fixtures/zawgyi.json';
import { LANGUAGE_ID_BURMESE } from '../server/src/language';
import { DEFAULT_SETTINGS, NO_RATE_LIMITS_ENV } from '../server/src/settings';
import { freePort } from '../e2e/harness';
import { cpuSeconds, startServerProcess, stopChild, waitForHttp } from './lib/processes';
import { fmt, table, type Section } from './lib/report';
import { seedScaleDatabase } from './lib/scaleData';
import { median } from './lib/stats';

const BODY_BYTES = 255 * 1024;
const BATCH = 40;
const ROUNDS = 5;
export const ZAWGYI_TARGET = 10;

type Kind = 'zawgyi' | 'unicode';
type Case = {
  name: string;
  method: 'POST' | 'PUT';
  path: string;
  headers: Record<string, string>;
  body: (kind: Kind) => string;
};

const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/** The body made by `wrap` of the most of `pieces`, repeated, that stays within the limit. */
function filled(pieces: string[], wrap: (fill: string[]) => unknown): string {
  const bodyOf = (count: number) =>
    JSON.stringify(wrap(Array.from({ length: count }, (_, n) => pieces[n % pieces.length] ?? '')));
  let [fits, over] = [0, 1];
  while (bytes(bodyOf(over)) <= BODY_BYTES) [fits, over] = [over, over * 2];
  while (over - fits > 1) {
    const middle = Math.floor((fits + over) / 2);
    if (bytes(bodyOf(middle)) <= BODY_BYTES) fits = middle;
    else over = middle;
  }
  return bodyOf(fits);
}

const news = (kind: Kind) => fixtures.news.map((line) => line[kind]);
const words = (kind: Kind) => fixtures.words.map((word) => word[kind]);

/** An own recipe whose Burmese steps fill the body. */
function ownRecipe(id: string, kind: Kind): string {
  const steps = news(kind).join(' ');
  return filled([steps], (fill) => ({
    id,
    keyWords: words(kind),
    ingredients: [],
    recipeDetails: Array.from({ length: 10 }, (_, n) => ({
      languageId: LANGUAGE_ID_BURMESE,
      name: words(kind)[n % 7],
      // Up to 20,000 characters a language; ten entries share the fill.
      instruction: fill
        .filter((_, i) => i % 10 === n)
        .join(' ')
        .slice(0, 20_000),
    })),
  }));
}

async function send(origin: string, c: Case, body: string) {
  const reply = await fetch(origin + c.path, { method: c.method, headers: c.headers, body });
  await reply.arrayBuffer();
  if (reply.status !== 200) throw new Error(`${c.name}: ${reply.status}`);
}

/** CPU seconds of the server per request, for a batch of one kind. */
async function batch(child: ChildProcess, origin: string, c: Case, body: string) {
  const before = cpuSeconds(child);
  for (let n = 0; n < BATCH; n += 1) await send(origin, c, body);
  return (cpuSeconds(child) - before) / BATCH;
}

export async function zawgyiCost({ workDir }: { workDir: string }): Promise<Section> {
  const dataDir = path.join(workDir, 'zawgyi-data');
  const data = await seedScaleDatabase(dataDir, { recipes: 10, users: 1, eaters: 1, days: 1 });
  const token = data.eaterTokens[0] ?? '';
  const port = await freePort();
  const logFile = path.join(workDir, `zawgyi-${port}.log`);
  const child = startServerProcess(port, logFile, {
    DATA_DIR: dataDir,
    SEED: '0',
    LOG_LEVEL: 'warn',
    ...NO_RATE_LIMITS_ENV,
  });
  const origin = `http://127.0.0.1:${port}`;
  try {
    await waitForHttp(`${origin}/app-config.json`, child, () => readFileSync(logFile, 'utf8'));
    const json = { 'content-type': 'application/json', accept: 'application/json' };
    const user = { ...json, authorization: `Bearer ${token}` };
    const authorHeaders = {
      ...json,
      authorization: `Bearer ${DEFAULT_SETTINGS.serviceToken}`,
      'x-quendo-user-token': token,
    };
    const created = await fetch(`${origin}/api/recipes/recipes`, {
      method: 'POST',
      headers: authorHeaders,
      body: JSON.stringify({ ingredients: [], recipeDetails: [] }),
    });
    const { id } = (await created.json()) as { id: string };

    const cases: Case[] = [
      {
        // The flood that used to be converted on every route: short texts in a field no route reads.
        name: 'short texts on a route that stores none (editBMI)',
        method: 'POST',
        path: '/api/user/app/editBMI',
        headers: user,
        body: (kind) =>
          filled(words(kind), (flood) => ({ weightPound: 150, heightFeet: 5, flood })),
      },
      {
        name: 'own recipe update: steps, names and keywords stored',
        method: 'PUT',
        path: '/api/recipes/recipes',
        headers: authorHeaders,
        body: (kind) => ownRecipe(id, kind),
      },
    ];

    const rows: (string | number)[][] = [];
    const checks: { name: string; ratio: number }[] = [];
    for (const c of cases) {
      const bodies = { zawgyi: c.body('zawgyi'), unicode: c.body('unicode') };
      const seconds: Record<Kind, number[]> = { zawgyi: [], unicode: [] };
      await batch(child, origin, c, bodies.unicode);
      await batch(child, origin, c, bodies.zawgyi);
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const kind of (round % 2 ? ['unicode', 'zawgyi'] : ['zawgyi', 'unicode']) as Kind[]) {
          seconds[kind].push(await batch(child, origin, c, bodies[kind]));
        }
      }
      const ratios = seconds.zawgyi.map((z, n) => z / Math.max(seconds.unicode[n] ?? 0, 1e-4));
      const ratio = median(ratios);
      checks.push({ name: c.name, ratio });
      rows.push([
        c.name,
        `${fmt.int(bytes(bodies.zawgyi) / 1024)} / ${fmt.int(bytes(bodies.unicode) / 1024)} KB`,
        fmt.ms(median(seconds.zawgyi) * 1000),
        fmt.ms(median(seconds.unicode) * 1000),
        `${fmt.ratio(ratio)} (${ratios.map(fmt.ratio).join(', ')})`,
      ]);
    }
    return {
      title: 'Server: Zawgyi bodies against Unicode bodies',
      lines: [
        `One server process (SQLite, signed-in caller, limits off), ${BATCH} requests a batch sent one after another, ${ROUNDS} rounds of a Zawgyi batch and a Unicode batch in turn. The figure is the server's CPU time per request (from /proc, 10 ms ticks over each batch), Zawgyi / Unicode, the median of the rounds' ratios.`,
        '',
        ...table(
          [
            'body',
            'size (Zawgyi / Unicode)',
            'CPU per request, Zawgyi',
            'Unicode',
            'ratio (rounds)',
          ],
          rows,
        ),
      ],
      targets: checks.map((check) => ({
        name: `Zawgyi / Unicode, ${check.name}`,
        value: fmt.ratio(check.ratio),
        target: `<= ${ZAWGYI_TARGET}x`,
        met: check.ratio <= ZAWGYI_TARGET,
      })),
    };
  } finally {
    await stopChild(child);
  }
}
