import { calorieDays, rangeDays, weightDays } from '../progressData';

describe('the progress figures', () => {
  it('give each day of the range, across a month’s end, oldest first', () => {
    const days = rangeDays(7, new Date(2026, 2, 3, 15, 0));
    expect(days.map((d) => d.toDateString())).toEqual(
      [25, 26, 27, 28]
        .map((d) => new Date(2026, 1, d).toDateString())
        .concat([1, 2, 3].map((d) => new Date(2026, 2, d).toDateString())),
    );
  });

  it('show days with nothing eaten as 0 against today’s allowance, and skip replies that are no list', () => {
    const days = rangeDays(3, new Date(2026, 2, 2));
    const february = [{ date: '2026-02-28', allowed: 2042, consumed: 1500.5 }];
    const march = [{ date: '2026-03-02', allowed: 0, consumed: 300 }];
    expect(calorieDays(days, [february, { error: 'no' }, march], 1900)).toEqual([
      { day: '2026-02-28', eaten: 1500.5, allowed: 2042 },
      { day: '2026-03-01', eaten: 0, allowed: 1900 },
      { day: '2026-03-02', eaten: 300, allowed: 1900 },
    ]);
    expect(calorieDays(days, [], null).map((d) => d.allowed)).toEqual([null, null, null]);
  });

  it('keep the last weight of each local day', () => {
    const at = (y: number, m: number, d: number, h: number) => new Date(y, m, d, h).toISOString();
    expect(
      weightDays([
        { weighedAt: at(2026, 2, 1, 7), weightPound: 160, weightOunce: 0 },
        { weighedAt: at(2026, 2, 1, 23), weightPound: 159, weightOunce: 8 },
        { weighedAt: at(2026, 2, 9, 0), weightPound: 158, weightOunce: 4 },
      ]),
    ).toEqual([
      { day: '2026-03-01', weightPound: 159, weightOunce: 8, pounds: 159.5 },
      { day: '2026-03-09', weightPound: 158, weightOunce: 4, pounds: 158.25 },
    ]);
  });
});
