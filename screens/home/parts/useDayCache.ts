import { useCallback, useEffect, useRef, useState } from 'react';

import { DATE_PATTERN_DAY, Utils } from '../../../api/Utils';
import {
  EVENT_CONSUMPTION_UPDATED,
  STORAGE_KEY_AUTH_TOKEN,
  type EventName,
} from '../../../common/Constants';
import { Bus, type Subscription } from '../../../common/bus';
import { hasToken, Store } from '../../../common/store';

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
  const cache = useRef(new Map<string, E>());
  // The day of the last request started; compared with the input to see that it moved.
  const ownKey = useRef<string | null>(null);
  const latestDate = useRef(date);
  const latestLoad = useRef(load);
  const latestOnStored = useRef(onStored);
  const isStarted = useRef(false);
  const resetEvents = useRef(resetOn);
  const [isLoading, setLoading] = useState(false);
  const [, setVersion] = useState(0);
  const redraw = useCallback(() => setVersion((v) => v + 1), []);

  useEffect(() => {
    latestDate.current = date;
    latestLoad.current = load;
    latestOnStored.current = onStored;
  });

  const update = useCallback(
    (key: string, change: (entry: E) => E) => {
      const entry = cache.current.get(key);
      if (entry === undefined) return;
      cache.current.set(key, change(entry));
      redraw();
    },
    [redraw],
  );

  const loadDay = useCallback(
    (day: Date) => {
      const key = dayKeyOf(day);
      ownKey.current = key;
      setLoading(true);
      latestLoad
        .current(day)
        .catch(() => undefined)
        .then((entry) => {
          // Each reply lands under the day it was asked for, whatever order they come in.
          if (entry !== undefined) cache.current.set(key, entry);
          setLoading(false);
          redraw();
          if (entry !== undefined) latestOnStored.current?.(key, entry, update);
        });
    },
    [redraw, update],
  );

  // First show: load the input day and listen for changes (with a token, where one is needed).
  useEffect(() => {
    const subscriptions: Subscription[] = [];
    let isClosed = false;
    const tokenCheck = requireToken
      ? Store.read(STORAGE_KEY_AUTH_TOKEN).then(hasToken)
      : Promise.resolve(true);
    void tokenCheck.then((isAllowed) => {
      if (isClosed || !isAllowed) return;
      isStarted.current = true;
      loadDay(latestDate.current);
      const reloadAll = () => {
        cache.current.clear();
        redraw();
        loadDay(latestDate.current);
      };
      subscriptions.push(
        Bus.subscribe(EVENT_CONSUMPTION_UPDATED, (payload) => {
          const timestamp = Number(payload?.timestamp);
          if (timestamp) loadDay(new Date(timestamp));
          else reloadAll();
        }),
        ...resetEvents.current.map((event) => Bus.subscribe(event, reloadAll)),
      );
    });
    return () => {
      isClosed = true;
      for (const subscription of subscriptions) Bus.unsubscribe(subscription);
    };
  }, [requireToken, loadDay, redraw]);

  // After every update: follow the input day. The stored token is asked for only when a day is
  // to be loaded: a read of the credential store on every redraw is slow on a phone.
  useEffect(() => {
    if (!isStarted.current) return;
    const isToLoad = () => {
      const key = dayKeyOf(latestDate.current);
      return key !== ownKey.current && !cache.current.has(key);
    };
    if (!isToLoad()) return;
    if (!requireToken) {
      loadDay(latestDate.current);
      return;
    }
    void Store.read(STORAGE_KEY_AUTH_TOKEN).then((token) => {
      if (hasToken(token) && isToLoad()) loadDay(latestDate.current);
    });
  });

  return { entry: cache.current.get(dayKeyOf(date)), isLoading, update };
}
