// Native alerts are the system's own dialogs, so AlertHost has nothing to draw here; the web
// build swaps in alert.web.tsx, which does. (This file is .tsx like its web twin: Metro tries
// every platform suffix of one extension before the next extension.)
import { Alert as NativeAlert } from 'react-native';

import type { AlertButton } from './alertTypes';
import { Strings } from '../../i18n/Strings';

/** Alert dialogs with buttons; same call shape as React Native's Alert. */
export const Alert = {
  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    // Without buttons the system would caption its one button in the phone's language.
    NativeAlert.alert(title, message, buttons ?? [{ text: Strings.ALERT_OK }]);
  },
};

/** Mounted once above the navigator; draws web alerts, nothing on a phone. */
export function AlertHost(): null {
  return null;
}
