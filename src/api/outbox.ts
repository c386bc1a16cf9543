// Meals logged, deleted or changed without waiting for the network: each change is kept on the
// device, shown at once, and sent in order (each under a key of its own, so that a repeat of a
// send whose reply was lost does nothing twice) until the backend has it.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Consumption, Id } from '../../shared/records';
import { sameId } from '../../shared/records';
import { EVENT_CONSUMPTION_UPDATED, STORAGE_KEY_OUTBOX } from '../base/Constants';
import { Bus } from '../base/bus';
import { timestampOf } from '../base/dates';
import { log } from '../base/log';
import { Strings } from '../i18n/Strings';
import { Alert } from '../platform/alert/alert';
import { ApiClient, type Delivery, type QueuedChange } from './ApiClient';

/** What a change does to a day's figures until the backend's own figures include it. */
export type FiguresChange = {
  calories: number;
  protein?: number;
  carbohydrate?: number;
  fat?: number;
};

/** How a change shows on one day ("YYYY-MM-DD") while it waits. */
export type DayEffect = {
  day: string;
  /** An item shown on that day (a new meal, or one changed), marked as waiting. */
  shows?: Consumption;
  /** The item no longer shown on that day (deleted, changed or moved away). */
  hides?: Id;
  figures: FiguresChange;
};

export type OutboxEntry = {
  /** The change's Idempotency-Key; a waiting new meal's id on the screens. */
  key: string;
  change: QueuedChange;
  effects: DayEffect[];
};

type Kept = { entries: OutboxEntry[]; sentIds: Record<string, Id> };

/** A waiting new meal's id starts so; the backend's ids never do. */
const LOCAL_PREFIX = 'waiting-';
const FIRST_RETRY_MS = 2000;
const LONGEST_RETRY_MS = 5 * 60_000;

export const isWaitingId = (id: Id | null | undefined): boolean =>
  typeof id === 'string' && id.startsWith(LOCAL_PREFIX);

/** A key unlikely to repeat on one account: the moment and a random part. */
export function newOutboxKey(): string {
  return `${LOCAL_PREFIX}${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

/** What one send came to. */
type Result =
  | { kind: 'done'; id?: Id }
  | { kind: 'later'; afterMs?: number }
  | { kind: 'signedOut' }
  | { kind: 'refused'; reason: string };

const errorOf = (body: unknown): unknown =>
  typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : undefined;

/** How a reply is read: what the backend did with the change. */
export function resultOf(change: QueuedChange, delivery: Delivery): Result {
  const { status, body, retryAfterSeconds } = delivery;
  if (status === 401) return { kind: 'signedOut' };
  // Busy, not reached, or the same key still at work: the change is sent again later.
  if (status === 429 || status === 503 || status === 502 || status === 504 || status === 409) {
    return {
      kind: 'later',
      afterMs: retryAfterSeconds === null ? undefined : retryAfterSeconds * 1000,
    };
  }
  // A meal already gone is what the delete wanted.
  if (change.kind === 'delete' && status === 404) return { kind: 'done' };
  const error = errorOf(body);
  const refusal = typeof error === 'string' ? error : `HTTP ${status}`;
  if (status < 200 || status >= 300) return { kind: 'refused', reason: refusal };
  if (change.kind === 'delete') {
    return error === undefined || error === false
      ? { kind: 'done' }
      : { kind: 'refused', reason: refusal };
  }
  const id = typeof body === 'object' && body !== null ? (body as { id?: unknown }).id : undefined;
  if (typeof id === 'string' || typeof id === 'number') return { kind: 'done', id };
  return { kind: 'refused', reason: refusal };
}

const dayOfStamp = (stamp: string) => stamp.slice(0, 10);

// The backend's ids of the last meals sent, for a change made to one while it still showed as
// waiting.
const SENT_IDS_KEPT = 50;
const latestIds = (ids: Record<string, Id>): Record<string, Id> =>
  Object.fromEntries(Object.entries(ids).slice(-SENT_IDS_KEPT));

type Listener = () => void;

/**
 * The outbox of one device. `refused` tells the person of a change the backend refused (and
 * that was taken back), in their language.
 */
export function createOutbox(refused: (reason: string) => void) {
  let kept: Kept = { entries: [], sentIds: {} };
  let loaded: Promise<void> | null = null;
  let sending: Promise<void> | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let retryMs = FIRST_RETRY_MS;
  let heldForSignIn = false;
  const listeners = new Set<Listener>();

  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  const save = async () => {
    if (kept.entries.length === 0) await AsyncStorage.removeItem(STORAGE_KEY_OUTBOX);
    else await AsyncStorage.setItem(STORAGE_KEY_OUTBOX, JSON.stringify(kept));
  };
  const load = () =>
    (loaded ??= AsyncStorage.getItem(STORAGE_KEY_OUTBOX)
      .then((text) => {
        if (!text) return;
        const read = JSON.parse(text) as Partial<Kept>;
        // Entries queued while this was loading stay after those kept from before.
        kept = {
          entries: [...(read.entries ?? []), ...kept.entries],
          sentIds: { ...read.sentIds, ...kept.sentIds },
        };
        changed();
      })
      .catch((error: unknown) => log.warn('The outbox could not be read: ', error)));

  /** The change with the backend's id in place of a waiting meal's, once that was sent. */
  const resolved = (change: QueuedChange): QueuedChange | null => {
    if (!('consumptionId' in change) || !isWaitingId(change.consumptionId)) return change;
    const id = kept.sentIds[String(change.consumptionId)];
    return id === undefined ? null : { ...change, consumptionId: id };
  };

  const remove = (entry: OutboxEntry) => {
    kept = { ...kept, entries: kept.entries.filter((e) => e !== entry) };
  };

  /** A change to a waiting meal that was refused goes too. */
  const removeDependents = (key: string) => {
    kept = {
      ...kept,
      entries: kept.entries.filter(
        (e) => !('consumptionId' in e.change) || !sameId(e.change.consumptionId, key),
      ),
    };
  };

  const later = (afterMs?: number) => {
    if (timer) clearTimeout(timer);
    const wait = afterMs ?? retryMs;
    retryMs = Math.min(retryMs * 2, LONGEST_RETRY_MS);
    timer = setTimeout(() => {
      timer = null;
      void flush();
    }, wait);
  };

  const publishDays = (entry: OutboxEntry) => {
    for (const day of new Set(entry.effects.map((effect) => effect.day))) {
      Bus.publish(EVENT_CONSUMPTION_UPDATED, { timestamp: timestampOf(`${day} 00:00:00`) });
    }
  };

  /**
   * Sends what waits, oldest first, until it is all sent or a send must wait; a call while a
   * run is under way gets that run.
   */
  async function flush(): Promise<void> {
    await load();
    sending ??= run().finally(() => {
      sending = null;
    });
    return sending;
  }

  async function run(): Promise<void> {
    heldForSignIn = false;
    {
      for (;;) {
        const entry = kept.entries[0];
        if (!entry) break;
        const change = resolved(entry.change);
        if (!change) {
          // Its meal was never sent: nothing to change on the backend.
          remove(entry);
          await save();
          changed();
          continue;
        }
        let result: Result;
        try {
          result = resultOf(change, await ApiClient.deliver(change, entry.key));
        } catch {
          // No reply (offline, or the reply was lost): the same key goes again later.
          result = { kind: 'later' };
        }
        if (result.kind === 'later') {
          later(result.afterMs);
          break;
        }
        if (result.kind === 'signedOut') {
          // Kept for when the person has signed in again.
          heldForSignIn = true;
          break;
        }
        retryMs = FIRST_RETRY_MS;
        remove(entry);
        if (result.kind === 'done' && result.id !== undefined) {
          kept = { ...kept, sentIds: { ...kept.sentIds, [entry.key]: result.id } };
        }
        if (result.kind === 'refused') {
          log.warn('A queued change was refused: ', result.reason);
          removeDependents(entry.key);
          refused(result.reason);
        }
        kept = { ...kept, sentIds: latestIds(kept.sentIds) };
        await save();
        changed();
        publishDays(entry);
      }
    }
  }

  return {
    /** Keeps the change, shows it, and sends it when a request can go through. */
    async add(change: QueuedChange, effects: DayEffect[], key = newOutboxKey()): Promise<void> {
      await load();
      // Deleting a meal that is still waiting: its add is taken back without a request.
      if (change.kind === 'delete' && isWaitingId(change.consumptionId)) {
        const id = String(change.consumptionId);
        const waiting = kept.entries.find((e) => e.key === id);
        if (waiting && !(sending !== null && kept.entries[0] === waiting)) {
          remove(waiting);
          removeDependents(id);
          await save();
          changed();
          return;
        }
      }
      kept = { ...kept, entries: [...kept.entries, { key, change, effects }] };
      await save();
      changed();
      void flush();
    },
    flush,
    /** Sends now rather than at the next retry (back online, the app in front, signed in). */
    wake() {
      if (timer) clearTimeout(timer);
      timer = null;
      retryMs = FIRST_RETRY_MS;
      void flush();
    },
    entries: (): readonly OutboxEntry[] => kept.entries,
    isHeldForSignIn: () => heldForSignIn,
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load,
    /** Forgets everything kept (sign-out, another account). */
    async clear(): Promise<void> {
      if (timer) clearTimeout(timer);
      timer = null;
      kept = { entries: [], sentIds: {} };
      await AsyncStorage.removeItem(STORAGE_KEY_OUTBOX);
      changed();
    },
  };
}

export type Outbox = ReturnType<typeof createOutbox>;

/** One day's items as they show with the changes still waiting: those marked `waiting`. */
export function withWaiting(
  day: string,
  items: readonly Consumption[],
  entries: readonly OutboxEntry[],
): Consumption[] {
  let shown = [...items];
  for (const entry of entries) {
    for (const effect of entry.effects) {
      if (effect.day !== day) continue;
      if (effect.hides !== undefined)
        shown = shown.filter((item) => !sameId(item.id, effect.hides));
      if (effect.shows) shown.push({ ...effect.shows, waiting: true });
    }
  }
  return shown;
}

/** What the waiting changes add to one day's figures. */
export function waitingFigures(day: string, entries: readonly OutboxEntry[]): FiguresChange {
  const sum = { calories: 0, protein: 0, carbohydrate: 0, fat: 0 };
  for (const entry of entries) {
    for (const effect of entry.effects) {
      if (effect.day !== day) continue;
      sum.calories += effect.figures.calories;
      sum.protein += effect.figures.protein ?? 0;
      sum.carbohydrate += effect.figures.carbohydrate ?? 0;
      sum.fat += effect.figures.fat ?? 0;
    }
  }
  return sum;
}

export { dayOfStamp };

/** The device's outbox; a refusal is told in the person's language. */
export const Outbox = createOutbox((reason) =>
  Alert.alert(`${Strings.OUTBOX_CHANGE_REFUSED}: ${reason}`),
);
