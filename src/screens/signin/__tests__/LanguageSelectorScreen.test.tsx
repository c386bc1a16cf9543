import { act, screen } from '@testing-library/react-native';

import { LANGUAGE_ID_BURMESE } from '../../../base/Constants';
import { LanguageSelectorScreen } from '../LanguageSelectorScreen';
import type { LanguageSelectorParams } from '../../../common/navigation/params';
import { makeNavigation } from '../testing/fakes';
import { renderWithProviders } from '../../testing/render';

const user = { languageId: LANGUAGE_ID_BURMESE };
const date = new Date(2026, 11, 20, 8, 0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LanguageSelectorScreen', () => {
  it.each<[string, LanguageSelectorParams | undefined, object]>([
    ['no parameters', undefined, { user, previousScreen: '', selectedDate: '', id: '' }],
    ['only prevScreen', { prevScreen: 'Profile' }, { user, previousScreen: 'Profile' }],
    [
      'a recipe to return to',
      { prevScreen: 'RecipeDetails', selectedDate: date, id: 'recipe-7' },
      { user, previousScreen: 'RecipeDetails', selectedDate: date, id: 'recipe-7' },
    ],
  ])('with %s replaces itself by the phone number screen after 1.5 s', (_, params, expected) => {
    const navigation = makeNavigation();
    renderWithProviders(
      <LanguageSelectorScreen
        navigation={navigation as never}
        route={{ key: 'LanguageSelector-1', name: 'LanguageSelector', params }}
      />,
    );
    expect(screen.getByTestId('LanguageSelectorScreen.Container')).toBeTruthy();

    act(() => jest.advanceTimersByTime(1499));
    expect(navigation.replace).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));

    expect(navigation.replace).toHaveBeenCalledTimes(1);
    const [route, flow] = navigation.replace.mock.calls[0] as [string, object];
    expect(route).toBe('PhoneNumber');
    // Exactly these fields: one the caller left out stays absent.
    expect(flow).toStrictEqual(expected);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
