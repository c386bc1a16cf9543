import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Body } from '../src/figures';
import { ageOn, allowanceOn, birthDateProblem, bodyProblem, firstAmountOf } from '../src/figures';

// Every expected figure below was worked out by hand from Mifflin-St Jeor:
// BMR = 10 x kg + 6.25 x cm - 5 x age (+5 men, -161 women), x activity factor, + goal.
// The base body: a man of 35 on 2026-03-10, 5 ft 10 in (177.8 cm), 154 lb (69.853 kg):
// BMR 1639.78; maintenance 1967.74 / 2254.70 / 2541.66 / 2828.62 / 3115.59 at levels 1 to 5.
const DAY = '2026-03-10';
const makeBody = (changes: Partial<Body> = {}): Body => ({
  gender: 'Male',
  dateOfBirth: '1990-06-15',
  heightFeet: 5,
  heightInches: 10,
  weightPound: 154,
  weightOunce: 0,
  goal: 3,
  activityLevel: 3,
  ...changes,
});
const smallWoman = { gender: 'Female', heightFeet: 4, heightInches: 10, weightPound: 90 };

describe('the daily calorie allowance', () => {
  const cases: [string, Partial<Body>, string, number][] = [
    ['level 1 (x 1.2)', { activityLevel: 1 }, DAY, 1968],
    ['level 2 (x 1.375)', { activityLevel: 2 }, DAY, 2255],
    ['level 3 (x 1.55)', { activityLevel: 3 }, DAY, 2542],
    ['level 4 (x 1.725)', { activityLevel: 4 }, DAY, 2829],
    ['level 5 (x 1.9)', { activityLevel: 5 }, DAY, 3116],
    ['no level counts as low', { activityLevel: null }, DAY, 1968],
    ['gain muscle: +300', { goal: 1 }, DAY, 2842],
    ['lose weight: -500', { goal: 2 }, DAY, 2042],
    ['no goal counts as maintain', { goal: null }, DAY, 2542],
    ['a woman: -161 instead of +5', { gender: 'Female', activityLevel: 1 }, DAY, 1769],
    ['no gender counts as a man', { gender: null, activityLevel: 1 }, DAY, 1968],
    ['ounces count as sixteenths of a pound', { weightOunce: 8 }, DAY, 2545],
    // 1967.74 - 500 = 1467.74
    ['a man losing stops at 1500', { activityLevel: 1, goal: 2 }, DAY, 1500],
    // 5 ft 4 in, 130 lb: maintenance 1523.60, minus 500 = 1023.60
    [
      'a woman losing stops at 1200',
      {
        gender: 'Female',
        heightFeet: 5,
        heightInches: 4,
        weightPound: 130,
        activityLevel: 1,
        goal: 2,
      },
      DAY,
      1200,
    ],
    // Maintenance 1191.58: the floor gives no more than maintenance.
    [
      'a floor above maintenance gives maintenance',
      { ...smallWoman, activityLevel: 1, goal: 2 },
      DAY,
      1192,
    ],
    // Born 1946: 80, maintenance 921.58.
    [
      'a woman of 80 maintaining gets maintenance, not the floor',
      { ...smallWoman, dateOfBirth: '1946-01-01', activityLevel: 1 },
      DAY,
      922,
    ],
    [
      'a woman of 80 losing gets maintenance, not a surplus',
      { ...smallWoman, dateOfBirth: '1946-01-01', activityLevel: 1, goal: 2 },
      DAY,
      922,
    ],
    [
      'a woman of 80 gaining gets her 300 over maintenance',
      { ...smallWoman, dateOfBirth: '1946-01-01', activityLevel: 1, goal: 1 },
      DAY,
      1222,
    ],
    // 5 ft 4 in, 120 lb, 70: maintenance 1458.37.
    [
      'a man of 70 losing gets maintenance, not the floor',
      {
        heightFeet: 5,
        heightInches: 4,
        weightPound: 120,
        dateOfBirth: '1956-01-01',
        activityLevel: 1,
        goal: 2,
      },
      DAY,
      1458,
    ],
    // 6 ft, 125 lb: BMI 17.0, maintenance 2386.99.
    [
      'underweight losing gets maintenance',
      { heightFeet: 6, heightInches: 0, weightPound: 125, goal: 2 },
      DAY,
      2387,
    ],
    [
      'underweight gaining keeps +300',
      { heightFeet: 6, heightInches: 0, weightPound: 125, goal: 1 },
      DAY,
      2687,
    ],
    // 128 lb: BMI 18.36, shown as 18.4 (underweight); 129 lb: 18.51, shown as 18.5.
    ['BMI 18.4 losing gets maintenance', { weightPound: 128, goal: 2 }, DAY, 2359],
    ['BMI 18.5 losing gets the deficit', { weightPound: 129, goal: 2 }, DAY, 1866],
    ['a birthday on the day counts the new year', { dateOfBirth: '1990-03-10' }, DAY, 2534],
    ['the day before a birthday does not', { dateOfBirth: '1990-03-11' }, DAY, 2542],
    [
      'born on 29 February: not yet on 28 February',
      { dateOfBirth: '2000-02-29' },
      '2027-02-28',
      2611,
    ],
    [
      'born on 29 February: a year older on 1 March',
      { dateOfBirth: '2000-02-29' },
      '2027-03-01',
      2604,
    ],
    ['no birth date counts as 2000-01-01', { dateOfBirth: null }, DAY, 2611],
  ];
  for (const [what, changes, day, calories] of cases) {
    test(what, () => {
      assert.equal(allowanceOn(makeBody(changes), day)?.calories, calories);
    });
  }

  test('macros are 25/50/25 per cent at 4/4/9 kcal a gram, halves rounded up', () => {
    assert.deepEqual(allowanceOn(makeBody({ goal: 2 }), DAY), {
      calories: 2042,
      protein: 127.6,
      carbohydrate: 255.3,
      fat: 56.7,
    });
  });

  test('no allowance without a height or weight, or from figures no person has', () => {
    const cases: Partial<Body>[] = [
      { heightFeet: 0, heightInches: 0 },
      { weightPound: 0, weightOunce: 0 },
      { heightFeet: 0, heightInches: 5 },
      { heightFeet: 1, heightInches: 0, weightPound: 1500 },
      { dateOfBirth: '1899-12-31' },
      { dateOfBirth: '2026-03-11' },
    ];
    for (const changes of cases) {
      assert.equal(allowanceOn(makeBody(changes), DAY), null, JSON.stringify(changes));
    }
  });
});

describe('ages and plausible bodies', () => {
  test('whole years on the day', () => {
    const cases: [string, string, number][] = [
      ['1990-06-15', '2026-06-14', 35],
      ['1990-06-15', '2026-06-15', 36],
      ['2000-02-29', '2027-02-28', 26],
      ['2000-02-29', '2027-03-01', 27],
      ['2000-02-29', '2028-02-29', 28],
      ['2000-01-01', '2000-01-01', 0],
    ];
    for (const [born, day, age] of cases) assert.equal(ageOn(born, day), age, `${born} on ${day}`);
  });

  test('heights from 3 ft 0 in to 8 ft 11 in and weights from 40 to 700 lb', () => {
    const cases: [Partial<Body>, boolean][] = [
      [{ heightFeet: 2, heightInches: 11 }, false],
      [{ heightFeet: 2, heightInches: 12 }, true],
      [{ heightFeet: 3, heightInches: 0 }, true],
      [{ heightFeet: 8, heightInches: 11 }, true],
      [{ heightFeet: 8, heightInches: 12 }, false],
      [{ heightFeet: 0, heightInches: 5 }, false],
      [{ weightPound: 39, weightOunce: 15 }, false],
      [{ weightPound: 39, weightOunce: 16 }, true],
      [{ weightPound: 700, weightOunce: 0 }, true],
      [{ weightPound: 700, weightOunce: 1 }, false],
      [{ weightPound: 1500 }, false],
    ];
    for (const [changes, fits] of cases) {
      const problem = bodyProblem(makeBody(changes));
      assert.equal(problem === null, fits, `${JSON.stringify(changes)}: ${problem}`);
      if (problem) assert.match(problem, /^(Height|Weight) must be between/);
    }
  });

  test('birth dates from 1900-01-01 to today', () => {
    const cases: [string, boolean][] = [
      ['1899-12-31', false],
      ['1900-01-01', true],
      ['2026-03-10', true],
      ['2026-03-11', false],
      ['2030-01-01', false],
    ];
    for (const [born, fits] of cases) {
      assert.equal(birthDateProblem(born, DAY) === null, fits, born);
    }
  });
});

describe('the amount a food is first shown at', () => {
  const food = (measurementType: string, measurement: number, gramsPerUnit: number | null) => ({
    measurementType,
    measurement,
    gramsPerUnit,
  });
  const cases: [string, ReturnType<typeof food>, { amount: number; unit: string }][] = [
    // 1 cup of raw rice is 659 kcal, no helping: 100 g is a plainer start.
    ['a kitchen measure, in grams', food('cup', 1, 185), { amount: 100, unit: 'g' }],
    ['a spoon, in grams', food('tbsp', 1, 13.6), { amount: 100, unit: 'g' }],
    ['a food weighed in grams', food('g', 100, 1), { amount: 100, unit: 'g' }],
    ['a food eaten by the piece, one piece', food('piece', 1, 50), { amount: 1, unit: 'piece' }],
    ['a slice', food('slice', 1, 30), { amount: 1, unit: 'slice' }],
    [
      'a unit of no known weight, as the catalogue gives it',
      food('cup', 2, null),
      { amount: 2, unit: 'cup' },
    ],
  ];
  for (const [what, item, expected] of cases) {
    test(what, () => assert.deepEqual(firstAmountOf(item), expected));
  }
});
