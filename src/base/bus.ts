import type { EventName } from './Constants';

export type EventPayload = Record<string, unknown> | undefined;
export type EventHandler = (payload: EventPayload) => void;
export type Subscription = { readonly event: EventName; readonly handler: EventHandler };

const handlers = new Map<EventName, Set<Subscription>>();

/** In-process publish/subscribe; an event with no subscriber is lost, never queued. */
export const Bus = {
  subscribe(event: EventName, handler: EventHandler): Subscription {
    const subscription: Subscription = { event, handler };
    let set = handlers.get(event);
    if (!set) {
      set = new Set();
      handlers.set(event, set);
    }
    set.add(subscription);
    return subscription;
  },
  unsubscribe(subscription: Subscription): void {
    handlers.get(subscription.event)?.delete(subscription);
  },
  publish(event: EventName, payload?: EventPayload): void {
    // Copy first: a handler may unsubscribe while we deliver.
    for (const subscription of [...(handlers.get(event) ?? [])]) subscription.handler(payload);
  },
};
