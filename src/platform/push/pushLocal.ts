import type { PushMessaging } from './pushTypes';

/**
 * A local stand-in for the push-messaging service, used in the browser and in tests: it reaches
 * no service. It hands out one token that stays the same for the whole process run, and
 * `simulateRefresh` plays the service handing out a new one.
 */
export type LocalPushMessaging = PushMessaging & {
  /** Makes `token` (a fresh local one when omitted) current and tells every subscriber. */
  simulateRefresh(token?: string): string;
};

const newLocalToken = (): string =>
  `local-push-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

let currentToken = newLocalToken();
const listeners = new Set<(token: string) => void>();

export const LocalPush: LocalPushMessaging = {
  async register(): Promise<void> {},
  async getToken(): Promise<string> {
    return currentToken;
  },
  onTokenRefresh(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  simulateRefresh(token = newLocalToken()) {
    currentToken = token;
    for (const listener of [...listeners]) listener(token);
    return token;
  },
};

export { LocalPush as Push };
