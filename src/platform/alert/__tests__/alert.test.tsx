import { act, screen } from '@testing-library/react-native';

import { Alert, AlertHost } from '../alert.web';
import { renderWithProviders } from '../../../screens/testing/render';
import { Strings } from '../../../i18n/Strings';

// The English texts, word for word; the Burmese tables are checked in src/i18n.
beforeAll(() => Strings.setLanguage('en'));

describe('web alerts', () => {
  it('shows alerts one at a time in the order they were raised', async () => {
    const { user } = renderWithProviders(<AlertHost />);
    act(() => {
      Alert.alert('First', 'one');
      Alert.alert('Second');
    });
    expect(screen.getByTestId('Alert.Title')).toHaveTextContent('First');
    expect(screen.getByTestId('Alert.Message')).toHaveTextContent('one');

    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByTestId('Alert.Title')).toHaveTextContent('Second');
    expect(screen.queryByTestId('Alert.Message')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('Alert')).toBeNull();
  });

  it('dismisses, then runs the pressed button only', async () => {
    const onCancel = jest.fn();
    const onDelete = jest.fn();
    const { user } = renderWithProviders(<AlertHost />);
    act(() => {
      Alert.alert('Confirm Delete!', 'Sure?', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Delete', onPress: onDelete },
      ]);
    });
    await user.press(screen.getByTestId('Alert.Button.1'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('Alert')).toBeNull();
  });

  it('shows an alert raised by a button after the one pressed', async () => {
    const { user } = renderWithProviders(<AlertHost />);
    act(() => {
      Alert.alert('Sorry', undefined, [{ text: 'Ok', onPress: () => Alert.alert('Again') }]);
    });
    await user.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.getByTestId('Alert.Title')).toHaveTextContent('Again');
    await user.press(screen.getByRole('button', { name: 'OK' }));
  });
});
