// Seeds one scale database in a process of its own, so that the load generator's heap carries
// none of the seeding's garbage. Prints the ScaleData as JSON on its last line.
import { seedScaleDatabase } from './lib/scaleData';

const [dataDir, recipes, users, eaters, days] = process.argv.slice(2);
void seedScaleDatabase(dataDir, {
  recipes: Number(recipes),
  users: Number(users),
  eaters: Number(eaters),
  days: Number(days),
}).then((data) => process.stdout.write(`\n${JSON.stringify(data)}\n`));
