import { messageOf } from '../base/format';
import { Strings } from './Strings';

// What fetch throws when no request got out: the browser's or the phone's own English words.
const NETWORK_FAILURE = /fetch|network|load failed/i;

/**
 * An error's message for an alert: as it came in English; in Burmese a failed connection is said
 * in Burmese (what the backend wrote still shows as it came).
 */
export function errorText(error: unknown): string {
  if (
    Strings.language !== 'en' &&
    error instanceof TypeError &&
    NETWORK_FAILURE.test(error.message)
  )
    return Strings.ALERT_NETWORK_FAILED;
  return messageOf(error);
}
