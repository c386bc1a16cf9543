import { fireEvent, screen } from '@testing-library/react-native';

import { OtpInput } from '../OtpInput';
import { renderWithProviders } from '../../screens/testing/render';

function renderOtp() {
  const onCodeFilled = jest.fn();
  const onCodeChanged = jest.fn();
  renderWithProviders(
    <OtpInput onCodeFilled={onCodeFilled} onCodeChanged={onCodeChanged} testID="Otp" />,
  );
  const box = (i: number) => screen.getByTestId(`Otp.Box.${i}`);
  const values = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).props.value).join('|');
  return { onCodeFilled, onCodeChanged, box, values };
}

describe('OtpInput', () => {
  it('fills the boxes digit by digit and reports the code once all six are filled', () => {
    const { onCodeFilled, onCodeChanged, box } = renderOtp();
    '12345'.split('').forEach((digit, i) => fireEvent.changeText(box(i), digit));
    expect(onCodeChanged).toHaveBeenLastCalledWith('12345');
    expect(onCodeFilled).not.toHaveBeenCalled();
    fireEvent.changeText(box(5), '6');
    expect(onCodeFilled).toHaveBeenCalledWith('123456');
  });

  it.each([
    ['a pasted code', '123456', '1|2|3|4|5|6'],
    ['a code with blanks and a longer paste', '12 34 5678', '1|2|3|4|5|6'],
  ])('spreads %s over the boxes', (_, pasted, shown) => {
    const { onCodeFilled, values, box } = renderOtp();
    fireEvent.changeText(box(0), pasted);
    expect(values()).toBe(shown);
    expect(onCodeFilled).toHaveBeenCalledWith('123456');
  });

  it('takes only digits, and a new digit typed after a kept one replaces it', () => {
    const { values, box } = renderOtp();
    fireEvent.changeText(box(0), 'x');
    expect(values()).toBe('|||||');
    fireEvent.changeText(box(0), '4');
    fireEvent.changeText(box(0), '47');
    expect(values()).toBe('7|||||');
  });

  it('Backspace in an empty box clears the box before it', () => {
    const { onCodeChanged, values, box } = renderOtp();
    fireEvent.changeText(box(0), '12');
    fireEvent(box(2), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(values()).toBe('1|||||');
    fireEvent.changeText(box(0), '');
    expect(onCodeChanged).toHaveBeenLastCalledWith('');
  });
});
