// Seeds one scale database in a process of its own, so that the load generator's heap carries
// none of the seeding's garbage. Prints the ScaleData as JSON on its last line. DATABASE_URL
// seeds that PostgreSQL database instead of the SQLite file in the given folder; SCALE_DATA_FILE
// takes the JSON instead.
import { writeFileSync } from 'node:fs';

import { seedScaleDatabase } from './lib/scaleData';

const [dataDir, recipes, users, eaters, days] = process.argv.slice(2);
if (dataDir === undefined)
  throw new Error('usage: seedScale.ts <dataDir> <recipes> <users> <eaters> <days>');
void seedScaleDatabase(
  dataDir,
  {
    recipes: Number(recipes),
    users: Number(users),
    eaters: Number(eaters),
    days: Number(days),
  },
  process.env.DATABASE_URL ?? '',
).then((data) => {
  // Thousands of tokens are more than a pipe's kept tail: a file takes them whole.
  if (process.env.SCALE_DATA_FILE) writeFileSync(process.env.SCALE_DATA_FILE, JSON.stringify(data));
  else process.stdout.write(`\n${JSON.stringify(data)}\n`);
});
