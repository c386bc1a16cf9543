import type {
  EVENT_ACCOUNT_UPDATED,
  EVENT_CONSUMPTION_UPDATED,
  EVENT_MY_RECIPE_ADDED,
  EVENT_SIGN_IN_ENDED,
  EventName,
} from './Constants';

/** What each event carries. */
export type EventPayloads = {
  /**
   * The instant (ms) of a moment of the day that changed, without it every day; `date`: the day
   * the list showed.
   */
  [EVENT_CONSUMPTION_UPDATED]: { timestamp?: number; date?: Date };
  [EVENT_ACCOUNT_UPDATED]: Record<string, never>;
  [EVENT_MY_RECIPE_ADDED]: undefined;
  [EVENT_SIGN_IN_ENDED]: undefined;
};
// Every event has its payload, and no other name has one.
type Checked<T extends Record<EventName, unknown>> = keyof T extends EventName ? T : never;
type _EveryEvent = Checked<EventPayloads>;

export type EventPayload<E extends EventName = EventName> = EventPayloads[E];
export type EventHandler<E extends EventName = EventName> = (payload: EventPayload<E>) => void;
/** What unsubscribes; any event's. */
export type Subscription = {
  readonly event: EventName;
  readonly handler: (payload: never) => void;
};
/** The payload argument: optional for an event that carries none. */
type PayloadArgs<E extends EventName> = undefined extends EventPayloads[E]
  ? [payload?: EventPayloads[E]]
  : [payload: EventPayloads[E]];

const handlers = new Map<EventName, Set<Subscription>>();

/** In-process publish/subscribe; an event with no subscriber is lost, never queued. */
export const Bus = {
  subscribe<E extends EventName>(event: E, handler: EventHandler<E>): Subscription {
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
  publish<E extends EventName>(event: E, ...[payload]: PayloadArgs<E>): void {
    // Copy first: a handler may unsubscribe while we deliver. Each set holds only E's handlers.
    for (const { handler } of [...(handlers.get(event) ?? [])]) {
      (handler as EventHandler<E>)(payload as EventPayload<E>);
    }
  },
};
