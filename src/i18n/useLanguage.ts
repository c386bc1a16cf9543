import { useSyncExternalStore } from 'react';

import type { LanguageCode } from '../base/Constants';
import { Strings } from './Strings';

const subscribe = (listener: () => void) => Strings.subscribe(listener);
const snapshot = () => Strings.language;

/**
 * The current interface language; the calling component is drawn again when it changes. Texts
 * are read from `Strings` as they are drawn: this only makes the drawing happen, so memoised
 * blocks and the navigators' headers follow a switch at once.
 */
export function useLanguage(): LanguageCode {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
