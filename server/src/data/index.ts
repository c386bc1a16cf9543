import { openPostgresStore } from './postgres';
import { openSqliteStore } from './sqlite';
import type { Store, StoreSettings } from './store';

export * from './store';

/** The engine for these settings: PostgreSQL when databaseUrl names one, else the SQLite file. */
export async function openStore(settings: StoreSettings): Promise<Store> {
  const url = settings.databaseUrl.trim();
  if (url === '') return openSqliteStore(settings);
  if (/^postgres(ql)?:\/\//i.test(url)) {
    return openPostgresStore(url, { sessionLifetimeDays: settings.sessionLifetimeDays });
  }
  throw new Error(
    'DATABASE_URL must be a postgres:// or postgresql:// address (or unset for SQLite)',
  );
}
