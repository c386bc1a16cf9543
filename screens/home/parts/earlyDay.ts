import { ApiClient } from '../../../api/ApiClient';
import type { DayNutritionReply } from '../../../api/records';
import { dayKeyOf } from './useDayCache';

// A signed-in start opens on today's figures. Asking for them once the start-up knows the tabs
// will open, before it draws them, has the reply in by the time the home screen mounts.
type Early = { key: string; askedAt: number; reply: Promise<DayNutritionReply> };

// Taken only by the first load soon after: a later one asks afresh.
const FRESH_MS = 5000;

let early: Early | null = null;

/** Asks for today's figures ahead of the home screen. */
export function askTodayEarly(): void {
  const day = new Date();
  const reply = ApiClient.fetchDayNutrition(day);
  // Whoever takes the reply handles its failure; one never taken is dropped.
  reply.catch(() => undefined);
  early = { key: dayKeyOf(day), askedAt: Date.now(), reply };
}

/** The reply asked for early, if it is for this day and still fresh; given out once. */
export function takeEarlyDay(day: Date): Promise<DayNutritionReply> | undefined {
  const taken = early;
  early = null;
  if (!taken || taken.key !== dayKeyOf(day) || Date.now() - taken.askedAt > FRESH_MS) {
    return undefined;
  }
  return taken.reply;
}
