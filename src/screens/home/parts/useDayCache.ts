import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { DATE_PATTERN_DAY, Utils } from '../../../api/Utils';
import {
  EVENT_CONSUMPTION_UPDATED,
  STORAGE_KEY_AUTH_TOKEN,
  type EventName,
} from '../../../base/Constants';
import { Bus, type Subscription } from '../../../base/bus';
import { useLatest } from '../../../common/requestHooks';
import { hasToken, Store } from '../../../base/keyValueStore';
import { log } from '../../../base/log';

/** The key of a day in the per-day caches and requests: "YYYY-MM-DD" in local time. */
function dayKeyOf(date: Date): string {
  return Utils.dateToFormatedString(date, DATE_PATTERN_DAY);
}

/**
 * Loads one day. Resolves with the entry to cache, or with undefined to leave the cache as it
 * was (the loader has already told the user or the log why). Never rejects.
 */
export type DayLoader<E> = (day: Date) => Promise<E | undefined>;

export type DayCacheOptions<E> = {
  /** The day to show; only its calendar day counts. */
  date: Date;
  load: DayLoader<E>;
  /** Without a stored auth token the block neither loads nor listens. */
  requireToken: boolean;
  /** Events that change every day at once, each handled like a consumption event without a
   *  time (read at first show). */
  resetOn?: readonly EventName[];
  /** Runs once a loaded entry is in the cache, so that later changes to it can land there. */
  onStored?: (key: string, entry: E, update: DayCache<E>['update']) => void;
};

export type DayCache<E> = {
  /** The cached entry of the input day, if any. */
  entry: E | undefined;
  /** True while any day's request is in flight (cleared by whichever answers first). */
  isLoading: boolean;
  /** Changes the entry of one day in place, if that day is still cached. */
  update(key: string, change: (entry: E) => E): void;
};

/** The cached entries by day key; a change redraws the block. */
function useEntries<E>() {
  const cache = useRef(new Map<string, E>());
  const [, setVersion] = useState(0);
  const redraw = useCallback(() => setVersion((v) => v + 1), []);
  const update = useCallback(
    (key: string, change: (entry: E) => E) => {
      const entry = cache.current.get(key);
      if (entry === undefined) return;
      cache.current.set(key, change(entry));
      redraw();
    },
    [redraw],
  );
  return { cache, redraw, update };
}

/**
 * When first shown, runs `start` once a stored token allows it (at once where none is needed);
 * the subscriptions it returns end when the block is closed.
 */
function useStartWhenAllowed(requireToken: boolean, start: () => Subscription[]) {
  const onAllowed = useEffectEvent(start);
  useEffect(() => {
    const subscriptions: Subscription[] = [];
    let isClosed = false;
    const tokenCheck = requireToken
      ? Store.read(STORAGE_KEY_AUTH_TOKEN).then(hasToken)
      : Promise.resolve(true);
    void tokenCheck.then((isAllowed) => {
      if (!isClosed && isAllowed) subscriptions.push(...onAllowed());
    });
    return () => {
      isClosed = true;
      for (const subscription of subscriptions) Bus.unsubscribe(subscription);
    };
  }, [requireToken]);
}

/**
 * After every update, loads the input day if it is to be loaded. The stored token is asked for
 * only then: a read of the credential store on every redraw is slow on a phone.
 */
function useFollowDay(requireToken: boolean, isToLoad: () => boolean, loadInputDay: () => void) {
  useEffect(() => {
    if (!isToLoad()) return;
    if (!requireToken) {
      loadInputDay();
      return;
    }
    void Store.read(STORAGE_KEY_AUTH_TOKEN).then((token) => {
      if (hasToken(token) && isToLoad()) loadInputDay();
    });
  });
}

/**
 * A per-day cache that follows its input day, loads a day only when it is neither cached nor the
 * day of the last request, and reloads on the consumption event: the event's day alone when it
 * names one, otherwise every day is dropped and the input day loaded again.
 */
export function useDayCache<E>({
  date,
  load,
  requireToken,
  resetOn = [],
  onStored,
}: DayCacheOptions<E>): DayCache<E> {
  const { cache, redraw, update } = useEntries<E>();
  // The day of the last request started; compared with the input to see that it moved.
  const ownKey = useRef<string | null>(null);
  const latest = useLatest({ date, load, onStored });
  const isStarted = useRef(false);
  const [isLoading, setLoading] = useState(false);

  const loadDay = useCallback(
    (day: Date) => {
      const key = dayKeyOf(day);
      ownKey.current = key;
      setLoading(true);
      latest.current
        .load(day)
        .catch(() => undefined)
        .then((entry) => {
          // Each reply lands under the day it was asked for, whatever order they come in.
          if (entry !== undefined) cache.current.set(key, entry);
          setLoading(false);
          redraw();
          if (entry !== undefined) latest.current.onStored?.(key, entry, update);
        })
        .catch((error: unknown) => log.warn('Failed to keep the day: ', error));
    },
    [cache, latest, redraw, update],
  );

  // First show: load the input day and listen for changes (with a token, where one is needed).
  useStartWhenAllowed(requireToken, () => {
    isStarted.current = true;
    loadDay(latest.current.date);
    const reloadAll = () => {
      cache.current.clear();
      redraw();
      loadDay(latest.current.date);
    };
    return [
      Bus.subscribe(EVENT_CONSUMPTION_UPDATED, (payload) => {
        const timestamp = Number(payload.timestamp);
        if (timestamp) loadDay(new Date(timestamp));
        else reloadAll();
      }),
      ...resetOn.map((event) => Bus.subscribe(event, reloadAll)),
    ];
  });

  // After every update: follow the input day.
  useFollowDay(
    requireToken,
    () => {
      const key = dayKeyOf(latest.current.date);
      return isStarted.current && key !== ownKey.current && !cache.current.has(key);
    },
    () => loadDay(latest.current.date),
  );

  return { entry: cache.current.get(dayKeyOf(date)), isLoading, update };
}
