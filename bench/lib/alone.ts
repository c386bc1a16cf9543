// One benchmark on its own (npm run bench:<name>): runs it in a folder of its own and prints its
// part of the report.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Section } from './report';

async function printed(name: string, work: (workDir: string) => Promise<Section>) {
  const workDir = mkdtempSync(path.join(tmpdir(), `quendo-${name}-`));
  try {
    const section = await work(workDir);
    const targets = section.targets.map(
      (t) =>
        `| ${t.name} | ${t.value} | ${t.target} | ${t.met === null ? 'not measured' : t.met ? 'met' : '**missed**'} |`,
    );
    process.stdout.write(
      [
        `## ${section.title}`,
        '',
        ...section.lines,
        '',
        '| target | measured | wanted | |',
        '|---|---|---|---|',
        ...targets,
        '',
      ].join('\n'),
    );
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

export function runAlone(name: string, work: (workDir: string) => Promise<Section>) {
  printed(name, work).then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(`bench:${name} failed:`, error);
      process.exit(1);
    },
  );
}
