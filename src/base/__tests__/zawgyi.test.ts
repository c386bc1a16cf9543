import fixtures from '../../../shared/fixtures/zawgyi.json';
import { toUnicode, toUnicodeDeep } from '../zawgyi';
import { firstOf, lastOf } from '../lists';

const pairs = [...fixtures.news, ...fixtures.words].map((p) => [p.zawgyi, p.unicode] as const);

describe('toUnicode', () => {
  it.each(pairs)('turns Zawgyi %j into Unicode', (zawgyi, unicode) => {
    expect(zawgyi).not.toBe(unicode);
    expect(toUnicode(zawgyi)).toBe(unicode);
  });

  it.each(pairs)('leaves Unicode %#, already right, as it is', (_zawgyi, unicode) => {
    expect(toUnicode(unicode)).toBe(unicode);
  });

  it.each(['Aung Min', '', '0912345678', 'Egg fried rice 2 kcal'])(
    'leaves %j without Myanmar letters alone',
    (text) => {
      expect(toUnicode(text)).toBe(text);
    },
  );

  it('converts every text of a request body, whatever its depth, and nothing else', () => {
    const [zawgyi, unicode] = lastOf(pairs);
    const body = { name: zawgyi, keywords: [zawgyi, 'rice'], nested: { step: zawgyi }, page: 1 };
    expect(toUnicodeDeep(body)).toEqual({
      name: unicode,
      keywords: [unicode, 'rice'],
      nested: { step: unicode },
      page: 1,
    });
    expect(body.name).toBe(zawgyi);
  });

  it('loads its model where there is no Node Buffer, as on phones and in browsers', () => {
    const saved = globalThis.Buffer;
    const [zawgyi, unicode] = firstOf(pairs);
    try {
      // @ts-expect-error: taken away for the length of the load, as a browser lacks it
      delete globalThis.Buffer;
      jest.isolateModules(() => {
        const fresh = jest.requireActual<{ toUnicode: typeof toUnicode }>('../zawgyi');
        expect(fresh.toUnicode(zawgyi)).toBe(unicode);
      });
      expect('Buffer' in globalThis).toBe(false);
    } finally {
      globalThis.Buffer = saved;
    }
  });
});
