// The scale benchmark on its own (npm run bench:cluster): prints its part of the report.
import { runAlone } from './lib/alone';
import { serverCluster } from './serverCluster';

runAlone('cluster', (workDir) => serverCluster({ workDir }));
