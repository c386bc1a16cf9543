// In the browser the device's identifier is a random one kept in the site's storage under a key
// of its own, so it stays the same across visits (and goes with the site's data).
import { itemAt } from '../../base/lists';

const DEVICE_ID_KEY = 'Quendo.DEVICE_ID';

type KeyValue = { getItem(key: string): string | null; setItem(key: string, value: string): void };

// Also kept for the process: without browser storage (tests, a full or refused storage) the id
// still stays the same for the page's run.
let processId: string | undefined;

function browserStorage(): KeyValue | undefined {
  try {
    return (globalThis as { localStorage?: KeyValue }).localStorage;
  } catch {
    // Touching localStorage throws where the site's data is blocked.
    return undefined;
  }
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  // getRandomValues exists also on pages served over plain http, unlike randomUUID.
  const crypto = (globalThis as { crypto?: Partial<Pick<Crypto, 'getRandomValues'>> }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (itemAt(bytes, 6) & 0x0f) | 0x40;
  bytes[8] = (itemAt(bytes, 8) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export async function getDeviceId(): Promise<string> {
  if (processId) return processId;
  const storage = browserStorage();
  try {
    processId = storage?.getItem(DEVICE_ID_KEY) || undefined;
  } catch {
    processId = undefined;
  }
  if (processId) return processId;
  processId = randomId();
  try {
    storage?.setItem(DEVICE_ID_KEY, processId);
  } catch {
    // The process copy serves.
  }
  return processId;
}
