/// <reference types="node" />
// An own recipe added as eaten with a portion, with the real client against a small backend on
// 127.0.0.1; a backend without portions gets the shared body.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';

import { forgetFeatures, loadFeatures } from '../../../api/features';
import { firstOf } from '../../../base/lists';
import { recordingServerForFile, withStatus } from '../../../api/testing/recordingServer';
import { Strings } from '../../../i18n/Strings';
import { Alert } from '../../../platform/alert/alert';
import { log } from '../../../base/log';
import { MyRecipeDetailScreen } from '../MyRecipeDetailScreen';
import { makeOwnRecipe } from '../../testing/factories';
import { signIn } from '../../testing/kit';
import { renderScreen } from '../testing/harness';

let features: string[] | null;

const server = recordingServerForFile();

let alertSpy: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  await signIn();
  Strings.setLanguage('en');
  // null: a backend without the features route (404).
  server.on('GET', '/api/app/features', () =>
    features ? { features } : withStatus(404, { error: 'Not found' }),
  );
  server.on('POST', '/api/user/app/consumption', () => ({ id: 'c-1' }));
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

async function openWith(offered: string[] | null) {
  features = offered;
  forgetFeatures();
  await loadFeatures();
  return renderScreen(MyRecipeDetailScreen, 'MyRecipeDetailScreen', { recipe: makeOwnRecipe() });
}

const added = () => server.sent('POST', '/api/user/app/consumption').map((r) => r.body as object);

it('half a serving of an own recipe is sent as its portion', async () => {
  const { navigation, user } = await openWith(['portions']);
  expect(screen.getByRole('radio', { name: 'Servings eaten 1' })).toBeChecked();
  await user.press(screen.getByRole('radio', { name: 'Servings eaten ½' }));
  await user.press(screen.getByRole('button', { name: 'ADD AS EATEN' }));
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
  expect(added()).toEqual([
    {
      consumedAt: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      recipeId: 'own-1',
      servings: 0.5,
    },
  ]);
  expect(alertSpy).toHaveBeenCalledWith('Successfully added recipe to consumption');
});

it('without portions on the backend no portion is offered and the body is the shared one', async () => {
  const { navigation, user } = await openWith(null);
  expect(screen.queryAllByRole('radio').length).toBe(0);
  await user.press(screen.getByRole('button', { name: 'ADD AS EATEN' }));
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
  expect(Object.keys(firstOf(added()))).toEqual(['consumedAt', 'recipeId']);
});
