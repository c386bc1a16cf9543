import { Strings } from '../../i18n/Strings';

/**
 * A terms or privacy page's address in the interface language: Burmese asks for it with
 * `lang=my` (the reference server then sends its Burmese page; another server may ignore it).
 */
export function legalPageUrl(url: string): string {
  if (Strings.language !== 'my' || url === '') return url;
  const [address = '', fragment] = url.split('#', 2);
  const withLanguage = `${address}${address.includes('?') ? '&' : '?'}lang=my`;
  return fragment === undefined ? withLanguage : `${withLanguage}#${fragment}`;
}
