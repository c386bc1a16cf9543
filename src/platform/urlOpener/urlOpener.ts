import { Linking } from 'react-native';

import { log } from '../../base/log';

/** Opens a web address in the browser when the phone can; a failure is logged, not shown. */
export async function openUrl(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
    else log.warn('Failed to open url ', url);
  } catch {
    log.warn('Failed to open url ', url);
  }
}
