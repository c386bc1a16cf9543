import { log } from '../../base/log';

// Addresses come from backend texts: a javascript: or data: address opened from the page would
// run inside the app's origin, so only these schemes count as openable.
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function canOpen(url: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens a web address in a new browser tab; a failure is logged, not shown. */
export async function openUrl(url: string): Promise<void> {
  if (!canOpen(url)) {
    log.warn('Failed to open url ', url);
    return;
  }
  try {
    // Opened synchronously, inside the press, so pop-up blockers let it through.
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
    else log.warn('Failed to open url ', url);
  } catch {
    log.warn('Failed to open url ', url);
  }
}
