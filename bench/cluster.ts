// The scale benchmark on its own (npm run bench:cluster): prints its part of the report.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serverCluster } from './serverCluster';

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'quendo-cluster-'));
  try {
    const section = await serverCluster({ workDir: work });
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
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error('bench:cluster failed:', error);
    process.exit(1);
  },
);
