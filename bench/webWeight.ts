// The JS a browser loads before the first screen: the script tags of index.html (chunks loaded
// later with import() are not among them), raw, gzip and brotli, app against the blank baseline.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { fmt, table, type Section } from './lib/report';
import type { WebBuilds } from './lib/webBuilds';

type Weight = { files: string[]; raw: number; gzip: number; brotli: number; asyncChunks: number };

// The source-map comments are the export's own addition: not part of what a user downloads.
const stripMapComments = (code: string) =>
  code.replace(/\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g, '');

/** The scripts index.html loads, in order, and the code of its inline scripts. */
export function firstScripts(webDir: string): { files: string[]; inline: string[] } {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const files: string[] = [];
  const inline: string[] = [];
  for (const [, attributes = '', body = ''] of html.matchAll(
    /<script\b([^>]*)>([\s\S]*?)<\/script>/gi,
  )) {
    const src = /\bsrc=["']([^"']+)["']/i.exec(attributes)?.[1];
    if (src) files.push(src.replace(/^\//, '').replace(/\?.*$/, ''));
    else if (body.trim()) inline.push(body);
  }
  return { files, inline };
}

function weigh(webDir: string): Weight & { code: Map<string, string> } {
  const { files, inline } = firstScripts(webDir);
  const code = new Map<string, string>();
  for (const file of files)
    code.set(file, stripMapComments(readFileSync(path.join(webDir, file), 'utf8')));
  // Compressed as one text, as a server would send each file: the sum of per-file sizes.
  const parts = [...code.values(), ...inline].map((text) => Buffer.from(text));
  const sum = (f: (b: Buffer) => number) => parts.reduce((total, b) => total + f(b), 0);
  return {
    files,
    code,
    raw: sum((b) => b.length),
    gzip: sum((b) => gzipSync(b, { level: 9 }).length),
    brotli: sum(
      (b) =>
        brotliCompressSync(b, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: b.length,
          },
        }).length,
    ),
    asyncChunks: countOtherChunks(webDir, files),
  };
}

function countOtherChunks(webDir: string, first: string[]): number {
  const dir = path.join(webDir, '_expo', 'static', 'js', 'web');
  try {
    return readdirSync(dir).filter(
      (name) => name.endsWith('.js') && !first.includes(`_expo/static/js/web/${name}`),
    ).length;
  } catch {
    return 0;
  }
}

// Base64 VLQ of source maps.
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX = new Map([...B64].map((c, i) => [c, i]));

// Metro's module wrappers and dependency lists.
const UNMAPPED = '(module wrappers, unmapped)';

/** The generated code of each source file, from the segments of a source map. */
export function codePerSource(code: string, map: SourceMap) {
  const lines = code.split('\n');
  const perSource = new Map<string, string[]>();
  const add = (name: string, text: string) => {
    const list = perSource.get(name);
    if (list) list.push(text);
    else perSource.set(name, [text]);
  };
  let source = 0;
  const mappingLines = map.mappings.split(';');
  for (const [lineNo, line] of lines.entries()) {
    const segments: { column: number; source: number | null }[] = [];
    let column = 0;
    for (const segment of (mappingLines[lineNo] ?? '').split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = B64_INDEX.get(char) ?? 0;
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      const [columnStep = 0, sourceStep] = fields;
      column += columnStep;
      if (sourceStep !== undefined) source += sourceStep;
      segments.push({ column, source: sourceStep === undefined ? null : source });
      // Fields 3 and 4 (original line and column) carry over too but are not needed here.
    }
    for (const [i, segment] of segments.entries()) {
      const end = segments[i + 1]?.column ?? line.length;
      const name = segment.source === null ? UNMAPPED : (map.sources[segment.source] ?? UNMAPPED);
      add(name, line.slice(segment.column, end));
    }
    if (segments.length === 0) {
      add(UNMAPPED, line);
    }
  }
  return perSource;
}

/** A source path as its package ("firebase", "@firebase/auth") or the app folder it lives in. */
export function packageOf(source: string): string {
  const normalised = source.replace(/\\/g, '/');
  const at = normalised.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [scope = '', name = ''] = normalised.slice(at + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  if (source.startsWith('(')) return source;
  if (source.startsWith('\0') || source === '__prelude__') return '(bundler polyfills)';
  const [top = '', area, ...rest] = normalised
    .replace(/^\//, '')
    .replace(/^src\//, '')
    .split('/');
  // Screens by area, so that a candidate for import() shows as one line.
  if (top === 'screens' && area !== undefined && rest.length > 0) return `app: screens/${area}/`;
  return area === undefined ? `app: ${top}` : `app: ${top}/`;
}

type SourceMap = { sources: string[]; mappings: string };
type IndexedSourceMap = {
  sections: { offset: { line: number; column: number }; map: SourceMap }[];
};

/** A bundle's code cut at its map's sections (Metro writes an indexed map since Expo SDK 58). */
function mappedParts(code: string, map: SourceMap | IndexedSourceMap): [string, SourceMap][] {
  if (!('sections' in map)) return [[code, map]];
  const lines = code.split('\n');
  return map.sections.map((section, i) => {
    const next = map.sections[i + 1]?.offset;
    const part = lines.slice(section.offset.line, next ? next.line + 1 : lines.length);
    if (next) part[part.length - 1] = (part[part.length - 1] ?? '').slice(0, next.column);
    part[0] = (part[0] ?? '').slice(section.offset.column);
    return [part.join('\n'), section.map];
  });
}

/** The first scripts' code by package or app folder. */
function breakdown(webDir: string, weight: ReturnType<typeof weigh>) {
  const parts = new Map<string, string[]>();
  for (const [file, code] of weight.code) {
    const map = JSON.parse(readFileSync(path.join(webDir, `${file}.map`), 'utf8')) as
      SourceMap | IndexedSourceMap;
    for (const [partCode, partMap] of mappedParts(code, map)) {
      for (const [source, texts] of codePerSource(partCode, partMap)) {
        const name = packageOf(source);
        parts.set(name, [...(parts.get(name) ?? []), ...texts]);
      }
    }
  }
  return new Map([...parts].map(([name, texts]) => [name, texts.join('')]));
}

// What a signed-in user's first screen does not need: candidates for import() on the web.
const LAZY_CANDIDATES: { name: string; owns: (part: string) => boolean }[] = [
  { name: 'firebase SDK', owns: (part) => part === 'firebase' || part.startsWith('@firebase/') },
  {
    name: 'calendar view (react-native-calendars with lodash, moment, recyclerlistview, xdate)',
    owns: (part) =>
      ['react-native-calendars', 'lodash', 'moment', 'recyclerlistview', 'xdate'].includes(part),
  },
  {
    name: 'screens off the first screen (signin, recipes, articles, account)',
    owns: (part) =>
      ['signin', 'recipes', 'articles', 'account'].some((area) => part === `app: screens/${area}/`),
  },
];

const gzipSize = (text: string) => gzipSync(Buffer.from(text), { level: 9 }).length;

export async function webWeight(builds: WebBuilds): Promise<Section> {
  const app = weigh(builds.app);
  const base = weigh(builds.baseline);
  const ratio = (a: number, b: number) => fmt.ratio(a / b);
  const lines = [
    ...table(
      ['', 'app', 'baseline', 'ratio'],
      [
        ['scripts before the first screen', app.files.length, base.files.length, ''],
        ['raw', fmt.bytes(app.raw), fmt.bytes(base.raw), ratio(app.raw, base.raw)],
        ['gzip -9', fmt.bytes(app.gzip), fmt.bytes(base.gzip), ratio(app.gzip, base.gzip)],
        [
          'brotli 11',
          fmt.bytes(app.brotli),
          fmt.bytes(base.brotli),
          ratio(app.brotli, base.brotli),
        ],
        ['chunks loaded later (not counted)', app.asyncChunks, base.asyncChunks, ''],
      ],
    ),
  ];

  // What the first bundle carries beyond the baseline's, by package (raw minified bytes).
  const appParts = breakdown(builds.app, app);
  const baseParts = breakdown(builds.baseline, base);
  const rows = [...appParts]
    .map(([name, code]) => ({
      name,
      bytes: Buffer.byteLength(code),
      base: Buffer.byteLength(baseParts.get(name) ?? ''),
      extra: Buffer.byteLength(code) - Buffer.byteLength(baseParts.get(name) ?? ''),
    }))
    .filter((row) => row.extra > 2_000)
    .sort((a, b) => b.extra - a.extra)
    .slice(0, 15);
  lines.push(
    '',
    `Largest additions over the baseline in the first bundle (raw minified bytes; the app's first scripts total ${fmt.bytes(app.raw)}):`,
    '',
    ...table(
      ['package or folder', 'app', 'baseline', 'added', 'share of the addition'],
      rows.map((row) => [
        row.name,
        fmt.bytes(row.bytes),
        fmt.bytes(row.base),
        fmt.bytes(row.extra),
        `${((row.extra / (app.raw - base.raw)) * 100).toFixed(0)} %`,
      ]),
    ),
  );
  const candidates = LAZY_CANDIDATES.map((candidate) => {
    const code = [...appParts]
      .filter(([name]) => candidate.owns(name) && !baseParts.has(name))
      .map(([, text]) => text)
      .join('\n');
    const raw = Buffer.byteLength(code);
    return { name: candidate.name, raw, gzip: raw === 0 ? 0 : gzipSize(code) };
  });
  const left = app.gzip - candidates.reduce((sum, c) => sum + c.gzip, 0);
  lines.push(
    '',
    'Candidates for loading with import() on the web (gzip: their code compressed on its own, an estimate of what leaving them out saves):',
    '',
    ...table(
      [
        'left out of the first bundle',
        'raw',
        'gzip',
        'first-screen gzip without it',
        'vs baseline',
      ],
      [
        ...candidates.map((c) =>
          c.raw === 0
            ? [c.name, 'already out', '', '', '']
            : [
                c.name,
                fmt.bytes(c.raw),
                fmt.bytes(c.gzip),
                fmt.bytes(app.gzip - c.gzip),
                fmt.ratio((app.gzip - c.gzip) / base.gzip),
              ],
        ),
        ['all three', '', '', fmt.bytes(left), fmt.ratio(left / base.gzip)],
      ],
    ),
  );
  return {
    title: 'Web weight: first-screen JS',
    lines,
    // The bytes a browser receives are measured by the delivery benchmark: these are sizes of
    // the files as built, for the breakdown.
    targets: [],
  };
}
