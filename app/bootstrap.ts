import {
  STORAGE_KEY_AUTH_TOKEN,
  STORAGE_KEY_LANGUAGE_CODE,
  type LanguageCode,
} from '../common/Constants';
import { SecureToken } from '../common/secureToken';
import { hasToken, Store } from '../common/store';
import { Strings } from '../i18n/Strings';

export type StartBranch = 'App' | 'Auth';

/**
 * Start-up choice: selects the string table (and stores its code), then names the branch to
 * open: the tabs when a non-empty token is stored, else the sign-in flow.
 */
export async function runBootstrap(): Promise<StartBranch> {
  let token = await Store.read(STORAGE_KEY_AUTH_TOKEN);
  const storedCode = await Store.read(STORAGE_KEY_LANGUAGE_CODE);
  if (!storedCode) {
    // No language code means a fresh install or a sign-out: a token found now is a leftover of
    // an earlier install in storage that outlives the app, not a session.
    await SecureToken.forgetLeftover();
    token = await Store.read(STORAGE_KEY_AUTH_TOKEN);
  }
  // Anything but "en" is Burmese, so a damaged stored code cannot leave the app without strings.
  const code: LanguageCode = storedCode === 'en' ? 'en' : 'my';
  Strings.setLanguage(code);
  return hasToken(token) ? 'App' : 'Auth';
}
