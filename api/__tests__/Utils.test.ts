import { Utils } from '../Utils';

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
});
