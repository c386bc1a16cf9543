/*
 * Checks the pure functions behind the profile editor: name splitting, the rule for saving, picker
 * positions and display texts.
 */
import { formTexts, isComplete, splitFullName, weightOpening } from '../profileForm';
import { Strings } from '../../../i18n/Strings';

// The English texts, word for word; the Burmese tables are checked in src/i18n.
beforeAll(() => Strings.setLanguage('en'));

describe('profile form mappings', () => {
  // "Ann" has no blank and so counts as a last name, while "Ann " is cut at index 3 and leaves the
  // last name empty.
  it.each([
    ['Mary Ann Smith', { firstName: 'Mary Ann', lastName: 'Smith' }],
    ['Ann', { firstName: '', lastName: 'Ann' }],
    ['Ann ', { firstName: 'Ann', lastName: '' }],
    [' ', { firstName: '', lastName: '' }],
  ])('splits the name %j at its last blank', (text, expected) => {
    expect(splitFullName(text)).toEqual(expected);
  });

  // Each measure needs just one part above zero, and a missing part counts as 0.
  it.each([
    [{ heightFeet: 0, heightInches: 5, weightPound: 0, weightOunce: 8 }, true],
    [{ heightFeet: 5, weightPound: 120 }, true],
    [{ heightFeet: 0, heightInches: 0, weightPound: 120 }, false],
    [{ heightFeet: 5, weightPound: 0, weightOunce: 0 }, false],
    [{}, false],
  ])('%j can be saved: %s', (form, expected) => {
    expect(isComplete(form)).toBe(expected);
  });

  // Results are list positions: 150 lb sits at 149, no weight falls back to 100 lb at 99, and 900
  // lb and 40 oz stop at the last entries.
  it.each([
    [0, 0, [99, 0]],
    [150, 8, [149, 8]],
    [900, 40, [699, 16]],
  ])('opens the weight picker for %i lb %i oz at %j', (pounds, ounces, expected) => {
    expect(weightOpening(pounds, ounces)).toEqual(expected);
  });

  it('shows zeros and no age for an empty form', () => {
    expect(formTexts({})).toEqual({
      age: 'XX',
      height: `0' 0"`,
      weight: '00 lb, 00 oz',
      isFemale: false,
    });
    expect(formTexts({ heightFeet: 5, heightInches: 7, weightPound: 150 })).toMatchObject({
      height: `5' 7"`,
      weight: '150 lb, 00 oz',
    });
  });
});
