import { screen } from '@testing-library/react-native';

import { linkPieces, LinkifiedText, WEB_ADDRESS } from '../LinkifiedText';
import { notesText, restaurantNotesText } from '../RecipeDetailTabs';
import { roundHalfUp } from '../../../base/format';
import { totalTimeText } from '../recipeFormat';
import { makeDetailed } from '../../testing/factories';
import { renderWithProviders } from '../../testing/render';

describe('total time', () => {
  it.each([
    ['45 min cooking + 30 min prepping', [0, 45, 0, 30], '01:15'],
    ['a day or more runs on past 24 hours', [23, 30, 1, 0], '24:30'],
    ['missing prepping counts as 0', [1, 5, undefined, undefined], '01:05'],
    ['a whole day of prepping is 24 hours more', [2, 0, 24, 0], '26:00'],
    ['prepping minutes above an hour', [0, 50, 0, 75], '02:05'],
    ['a cooking time of a day and more', [25, 0, 0, 0], '25:00'],
    ['a negative cooking hour is no time', [-1, 0, 0, 0], '--:--'],
    ['a cooking minute above 59 is no clock time', [0, 60, 0, 0], '--:--'],
  ])('%s', (_case, [ch, cm, ph, pm], expected) => {
    expect(totalTimeText(ch, cm, ph, pm)).toBe(expected);
  });
});

it.each([
  [249.5, 250],
  [12.5, 13],
  [7.49, 7],
  [0, 0],
  [undefined, 0],
])('%p rounds to %p', (value, expected) => {
  expect(roundHalfUp(value)).toBe(expected);
});

describe('notes texts', () => {
  const recipe = makeDetailed({
    servings: 4,
    sodium: 2.5,
    potassium: 1,
    cholesterol: 0,
    funFact: 'See https://example.org.',
  });

  it('the notes tab: servings, 28-space lines between the minerals, then the fun fact', () => {
    const gap = ' '.repeat(28);
    expect(notesText(recipe)).toBe(
      `serving: 4\n${gap}\nsodium: 2.5g\n${gap}\npotassium: 1g\n${gap}\ncholesterol: 0g\n\nSee https://example.org.`,
    );
  });

  it('the restaurant card: 36-space lines, two empty lines, the restaurant, the fun fact', () => {
    const gap = ' '.repeat(36);
    expect(restaurantNotesText({ ...recipe, restaurantName: 'Shwe Palace' })).toBe(
      `serving: 4\n${gap}\nsodium: 2.5g\n${gap}\npotassium: 1g\n${gap}\ncholesterol: 0g\n\n\n${gap}\nShwe Palace\n${gap}\nSee https://example.org.`,
    );
  });

  it('begins with "serving: " also without a fun fact', () => {
    expect(notesText(makeDetailed({ funFact: undefined, servings: undefined }))).toMatch(
      /^serving: \n[\s\S]*cholesterol: 0g\n\n$/,
    );
  });
});

describe('links', () => {
  const pieces = (text: string) =>
    linkPieces(text, [WEB_ADDRESS]).map((p) => (p.kind === 'link' ? `[${p.text}]` : p.text));

  it.each([
    [
      'a trailing full stop joins the link',
      'Read https://a.org/x.',
      ['Read ', '[https://a.org/x.]', ''],
    ],
    [
      'an address in brackets is found from its scheme on',
      '(see http://a.org)',
      ['(see ', '[http://a.org)]', ''],
    ],
    ['a capital scheme is found', 'HTTPS://A.ORG now', ['[HTTPS://A.ORG]', ' now']],
    [
      'a link runs to the next white space',
      'x https://a.org\nnext',
      ['x ', '[https://a.org]', '\nnext'],
    ],
    [
      'two links',
      'https://a.org and https://b.org',
      ['[https://a.org]', ' and ', '[https://b.org]', ''],
    ],
    ['no scheme, no link', 'www.a.org', ['www.a.org']],
  ])('%s', (_case, text, expected) => {
    expect(pieces(text)).toEqual(expected);
  });

  it('overlapping matches of two definitions show every character once', () => {
    const defs = [{ regex: /ab/g }, { regex: /bc/g }];
    expect(linkPieces('abc', defs).map((p) => p.text)).toEqual(['ab', 'c']);
  });

  it('a pressed link hands the matched text and its groups to the press action', async () => {
    const onLinkPress = jest.fn();
    const onTag = jest.fn();
    const tag = {
      regex: /#(\w+)/g,
      onPress: onTag,
      replaceText: (_m: string, word: string) => word,
    };
    const { user } = renderWithProviders(
      <LinkifiedText
        text="Go to https://a.org. #tasty"
        linkDefs={[WEB_ADDRESS, tag]}
        onLinkPress={onLinkPress}
      />,
    );
    await user.press(screen.getByLabelText('https://a.org.'));
    expect(onLinkPress).toHaveBeenCalledWith('https://a.org.', 'https://a.org.');
    await user.press(screen.getByText('tasty'));
    expect(onTag).toHaveBeenCalledWith('#tasty', 'tasty');
  });
});
