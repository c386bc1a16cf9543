import { useEffect, useSyncExternalStore } from 'react';

import { Outbox, type OutboxEntry } from '../api/outbox';

const subscribe = (listener: () => void) => Outbox.subscribe(listener);
const entries = () => Outbox.entries();

/** The changes still waiting to be sent; redraws when they change. */
export function useOutboxEntries(): readonly OutboxEntry[] {
  useEffect(() => void Outbox.load(), []);
  return useSyncExternalStore(subscribe, entries);
}
