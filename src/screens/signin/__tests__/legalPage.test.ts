/*
 * Checks how the language parameter is joined to a page address, including one that already has a
 * query or a fragment.
 */
import { Strings } from '../../../i18n/Strings';
import { legalPageUrl } from '../legalPage';

describe('legalPageUrl', () => {
  // The language is global to the module, so the English set by the last test is undone here.
  afterAll(() => Strings.setLanguage('my'));

  it.each([
    ['https://q.example/legal/terms.html', 'https://q.example/legal/terms.html?lang=my'],
    ['https://q.example/terms?v=2', 'https://q.example/terms?v=2&lang=my'],
    ['https://q.example/terms#top', 'https://q.example/terms?lang=my#top'],
    // No page set: nothing to open, in either language.
    ['', ''],
  ])('asks for %s in Burmese as %s', (url, burmese) => {
    Strings.setLanguage('my');
    expect(legalPageUrl(url)).toBe(burmese);
  });

  it('leaves the address as set in English', () => {
    Strings.setLanguage('en');
    expect(legalPageUrl('https://q.example/legal/terms.html')).toBe(
      'https://q.example/legal/terms.html',
    );
  });
});
