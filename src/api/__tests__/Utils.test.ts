import { LANGUAGE_ID_BURMESE, LANGUAGE_ID_ENGLISH } from '../../base/Constants';
import { log } from '../../base/log';
import type { IngredientName } from '../../../shared/records';
import { Utils } from '../Utils';
import { Strings } from '../../i18n/Strings';

// The English texts, word for word; the Burmese tables are checked in src/i18n.
beforeAll(() => Strings.setLanguage('en'));

// The suite runs in Asia/Yangon (UTC+06:30): local dates there differ from their UTC ones.

describe('dateToFormatedString', () => {
  const date = new Date(2000, 2, 9, 8, 5, 3);
  it.each([
    ['YYYY-MM-DD', '2000-03-09'],
    ['YYYY-MM-DD hh:mm:ss', '2000-03-09 08:05:03'],
    ['DD MMM, YYYY', '09 MAR 2000'],
    ['DD MMM YYYY', '09 MAR 2000'],
  ] as const)('%s gives %s on local time', (pattern, expected) => {
    expect(Utils.dateToFormatedString(date, pattern)).toBe(expected);
  });

  it.each([
    [new Date(2000, 0, 5, 14, 7, 9), 'YYYY-MM-DD hh:mm:ss', '2000-01-05 14:07:09'],
    [new Date(2000, 0, 5, 0, 0, 0), 'YYYY-MM-DD hh:mm:ss', '2000-01-05 00:00:00'],
    [new Date(2000, 11, 31, 23, 59, 59), 'YYYY-MM-DD hh:mm:ss', '2000-12-31 23:59:59'],
    [new Date(2000, 0, 5), 'DD MMM, YYYY', '05 JAN 2000'],
    [new Date(2000, 10, 20), 'DD MMM YYYY', '20 NOV 2000'],
    // Local midnight of 1 March is still 29 February in UTC.
    [new Date(2000, 2, 1, 0, 0, 0), 'YYYY-MM-DD', '2000-03-01'],
  ] as const)('%p in %s gives %s', (value, pattern, expected) => {
    expect(Utils.dateToFormatedString(value, pattern)).toBe(expected);
  });

  it('writes every month name', () => {
    const names = Array.from({ length: 12 }, (_, month) =>
      Utils.dateToFormatedString(new Date(2001, month, 1), 'DD MMM YYYY').slice(3, 6),
    );
    expect(names.join(' ')).toBe('JAN FEB MAR APR MAY JUN JUL AUG SEP OCT NOV DEC');
  });

  it('names months and weights in Burmese with Western digits when the interface is Burmese', () => {
    Strings.setLanguage('my');
    try {
      const names = Array.from({ length: 12 }, (_, month) =>
        Utils.dateToFormatedString(new Date(2026, month, 14), 'DD MMM, YYYY'),
      );
      expect([names[0], names[7], names[11]]).toEqual([
        '14 ဇန်နဝါရီ 2026',
        '14 ဩဂုတ် 2026',
        '14 ဒီဇင်ဘာ 2026',
      ]);
      expect(new Set(names).size).toBe(12);
      // The picker reads the number back from the digits before the first blank.
      const { pounds, ounces } = Utils.getBritishWeightMap();
      expect([pounds[149], ounces[16]]).toEqual(['150 ပေါင်', '16 အောင်စ']);
    } finally {
      Strings.setLanguage('en');
    }
  });

  it('formats the Unix epoch itself rather than replacing it', () => {
    // A zero time value is a real date, not a missing one. Its local reading depends on the
    // zone (06:30 in Yangon, the evening before west of UTC), so it is built from the zone's own.
    const epoch = new Date(0);
    const local = new Date(
      epoch.getFullYear(),
      epoch.getMonth(),
      epoch.getDate(),
      epoch.getHours(),
      epoch.getMinutes(),
    );
    jest.useFakeTimers({ now: new Date(2024, 1, 29, 7, 8, 9) });
    try {
      expect(Utils.dateToFormatedString(epoch, 'YYYY-MM-DD hh:mm:ss')).toBe(
        Utils.dateToFormatedString(local, 'YYYY-MM-DD hh:mm:ss'),
      );
      expect(Utils.dateToFormatedString(epoch, 'YYYY-MM-DD')).toMatch(/^19(70-01-01|69-12-31)$/);
    } finally {
      jest.useRealTimers();
    }
  });

  it('formats an invalid date as now and logs it as null', () => {
    jest.useFakeTimers({ now: new Date(2024, 1, 29, 7, 8, 9) });
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    try {
      expect(Utils.dateToFormatedString(new Date(NaN), 'YYYY-MM-DD hh:mm:ss')).toBe(
        '2024-02-29 07:08:09',
      );
      expect(warn).toHaveBeenCalledWith('Date is not well formed: ', 'null');
    } finally {
      warn.mockRestore();
      jest.useRealTimers();
    }
  });
});

describe('getAge', () => {
  afterEach(() => jest.useRealTimers());

  const at = (y: number, m: number, d: number): Date => new Date(y, m - 1, d, 12, 0, 0);

  it.each([
    ['exactly 30 calendar years ago', at(2024, 6, 15), at(1994, 6, 15), 30],
    ['the day before the 30th birthday', at(2024, 6, 15), at(1994, 6, 16), 30],
    ['two days before the 30th birthday', at(2024, 6, 15), at(1994, 6, 17), 29],
    // The leap days counted are those after 1970: this span holds none, 1970 to 1973 one.
    ['on a 3rd birthday without a leap day since birth', at(2023, 3, 1), at(2020, 3, 1), 2],
    ['a day after it', at(2023, 3, 1), at(2020, 2, 28), 3],
    ['now', at(2024, 6, 15), at(2024, 6, 15), 0],
    ['one day in the future', at(2024, 6, 15), at(2024, 6, 16), 1],
    ['a year in the future', at(2024, 6, 15), at(2025, 6, 15), 1],
  ])('%s', (_case, now, birth, age) => {
    jest.useFakeTimers({ now });
    expect(Utils.getAge(birth)).toBe(age);
  });
});

describe('rescale', () => {
  it.each([
    [18.4, 0, 18.4, 100, 100],
    [24.9, 18.4, 24.9, 100, 100],
    [31, 29.9, 100, 100, 2],
    // Halves go toward positive infinity, also below zero.
    [0.5, 0, 1, 1, 1],
    [-2.5, 0, 1, 1, -2],
    [1.5, 0, 1, 1, 2],
    // Just below a half stays below.
    [0.49999999999999994, 0, 1, 1, 0],
    // Nothing is clamped.
    [40, 0, 20, 100, 200],
    [-10, 0, 20, 100, -50],
  ])('rescale(%p, %p, %p, %p) is %p', (value, low, high, scale, expected) => {
    expect(Utils.rescale(value, low, high, scale)).toBe(expected);
  });
});

describe('getBritishWeightMap', () => {
  it('gives 1 to 700 pounds and 0 to 16 ounces, always plural', () => {
    const { pounds, ounces } = Utils.getBritishWeightMap();
    expect([pounds.length, pounds[0], pounds[699]]).toEqual([700, '1 pounds', '700 pounds']);
    expect([ounces.length, ounces[0], ounces[1], ounces[16]]).toEqual([
      17,
      '0 ounces',
      '1 ounces',
      '16 ounces',
    ]);
  });
});

describe('parseRecipeIngredientname', () => {
  const my = (name: string): IngredientName => ({ languageId: LANGUAGE_ID_BURMESE, name });
  const en = (name: string): IngredientName => ({ languageId: LANGUAGE_ID_ENGLISH, name });

  it.each<[string, IngredientName[] | undefined, string]>([
    ['both names', [en('Salt'), my('ဆား')], 'ဆား - Salt'],
    ['Burmese only', [my('ဆား')], 'ဆား'],
    ['English only', [en('Salt')], ' - Salt'],
    ['neither', [{ languageId: 'other', name: 'Sel' }], ''],
    ['an empty list', [], ''],
    ['no list', undefined, ''],
    ['the first of each language', [my('ဆား'), en('Salt'), my('x'), en('y')], 'ဆား - Salt'],
  ])('%s', (_case, names, expected) => {
    expect(Utils.parseRecipeIngredientname(names)).toBe(expected);
  });

  it('carries nothing over from an earlier call', () => {
    Utils.parseRecipeIngredientname([my('ဆား'), en('Salt')]);
    expect(Utils.parseRecipeIngredientname([en('Sugar')])).toBe(' - Sugar');
  });
});
