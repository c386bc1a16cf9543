// The attack benchmark on its own (npm run bench:attacks): prints its part of the report.
import { runAlone } from './lib/alone';
import { serverAttacks } from './serverAttacks';

runAlone('attacks', (workDir) => serverAttacks({ workDir }));
