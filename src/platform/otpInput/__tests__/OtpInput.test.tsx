import { screen } from '@testing-library/react-native';

import { OtpInput } from '../OtpInput';
import { renderWithProviders } from '../../../screens/testing/render';

function renderOtp() {
  const onCodeFilled = jest.fn();
  const onCodeChanged = jest.fn();
  const { user } = renderWithProviders(
    <OtpInput onCodeFilled={onCodeFilled} onCodeChanged={onCodeChanged} testID="Otp" />,
  );
  const box = (i: number) => screen.getByTestId(`Otp.Box.${i}`);
  const values = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).props.value).join('|');
  return { onCodeFilled, onCodeChanged, box, values, user };
}

describe('OtpInput', () => {
  it('fills the boxes digit by digit and reports the code once all six are filled', async () => {
    const { onCodeFilled, onCodeChanged, box, user } = renderOtp();
    for (const [i, digit] of [...'12345'].entries()) await user.type(box(i), digit);
    expect(onCodeChanged).toHaveBeenLastCalledWith('12345');
    expect(onCodeFilled).not.toHaveBeenCalled();
    await user.type(box(5), '6');
    expect(onCodeFilled).toHaveBeenCalledWith('123456');
  });

  it.each([
    ['a pasted code', '123456', '1|2|3|4|5|6'],
    ['a code with blanks and a longer paste', '12 34 5678', '1|2|3|4|5|6'],
  ])('spreads %s over the boxes', async (_, pasted, shown) => {
    const { onCodeFilled, values, box, user } = renderOtp();
    await user.paste(box(0), pasted);
    expect(values()).toBe(shown);
    expect(onCodeFilled).toHaveBeenCalledWith('123456');
  });

  it('takes only digits, and a new digit typed after a kept one replaces it', async () => {
    const { values, box, user } = renderOtp();
    await user.type(box(0), 'x');
    expect(values()).toBe('|||||');
    await user.type(box(0), '4');
    // Typed after the kept '4' (not selected), so the box's text becomes '47'.
    await user.type(box(0), '7');
    expect(values()).toBe('7|||||');
  });

  it('Backspace in an empty box clears the box before it', async () => {
    const { onCodeChanged, values, box, user } = renderOtp();
    await user.paste(box(0), '12');
    await user.type(box(2), '{Backspace}');
    expect(values()).toBe('1|||||');
    await user.clear(box(0));
    expect(onCodeChanged).toHaveBeenLastCalledWith('');
  });
});
