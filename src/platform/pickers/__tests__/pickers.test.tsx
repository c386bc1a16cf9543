import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { DateTimePickerModal, DropDownPicker, WheelPicker } from '../pickers';
import { DateTimePickerModal as WebDateTimePickerModal } from '../pickers.web';
import { renderWithProviders } from '../../../screens/testing/render';
import { MIN_TOUCH } from '../../../base/touch';
import { Strings } from '../../../i18n/Strings';

// The English texts, word for word; the Burmese tables are checked in src/i18n.
beforeAll(() => Strings.setLanguage('en'));

const FEET = ['1 feet', '2 feet', '3 feet', '4 feet', '5 feet', '6 feet', '7 feet', '8 feet'];
const INCHES = Array.from({ length: 13 }, (_, i) => `${i} inch`);

function renderWheel(selected = [4, 0]) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const view = renderWithProviders(
    <WheelPicker
      isVisible
      title="Pick Your Height"
      columns={[FEET, INCHES]}
      selected={selected}
      onConfirm={onConfirm}
      onCancel={onCancel}
      testID="Height"
    />,
  );
  return { onConfirm, onCancel, view, user: view.user };
}

describe('WheelPicker', () => {
  it('confirms the entries chosen in each column', async () => {
    const { onConfirm, onCancel, user } = renderWheel();
    expect(screen.getByTestId('Height.Title')).toHaveTextContent('Pick Your Height');
    await user.press(screen.getByTestId('Height.Column.1.Option.7'));
    await user.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith([4, 7]);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('reports nothing chosen on cancel, and opens again at the given entries', async () => {
    const { onConfirm, onCancel, view, user } = renderWheel([1, 2]);
    await user.press(screen.getByTestId('Height.Column.0.Option.6'));
    await user.press(screen.getByTestId('Height.Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();

    const props = { title: 'T', columns: [FEET, INCHES], selected: [1, 2], onConfirm, onCancel };
    view.rerender(<WheelPicker {...props} isVisible={false} testID="Height" />);
    view.rerender(<WheelPicker {...props} isVisible testID="Height" />);
    await user.press(screen.getByTestId('Height.Confirm'));
    expect(onConfirm).toHaveBeenCalledWith([1, 2]);
  });

  // The browser reports scrolls but never an end of momentum: the entry is where the wheel rests.
  const swipeTo = (column: number, row: number) =>
    fireEvent.scroll(screen.getByTestId(`Height.Column.${column}`), {
      // One row a touch area tall.
      nativeEvent: { contentOffset: { x: 0, y: row * MIN_TOUCH } },
    });

  it('takes the entry a swipe comes to rest on, with no end of momentum', async () => {
    const { onConfirm, onCancel, view, user } = renderWheel();
    swipeTo(0, 2);
    swipeTo(0, 5);
    // The caller drawing again meanwhile changes nothing.
    view.rerender(
      <WheelPicker
        isVisible
        title="Pick Your Height"
        columns={[FEET, INCHES]}
        selected={[4, 0]}
        onConfirm={onConfirm}
        onCancel={onCancel}
        testID="Height"
      />,
    );
    await waitFor(() => expect(screen.getByTestId('Height.Column.0.Option.5')).toBeSelected());
    await user.press(screen.getByTestId('Height.Confirm'));
    expect(onConfirm).toHaveBeenCalledWith([5, 0]);
  });

  it('a tapped row stays chosen while the wheel scrolls itself there', async () => {
    const { onConfirm, user } = renderWheel();
    await user.press(screen.getByTestId('Height.Column.0.Option.7'));
    // The column's own scroll passing row 5 on its way.
    swipeTo(0, 5);
    await user.press(screen.getByTestId('Height.Confirm'));
    expect(onConfirm).toHaveBeenCalledWith([7, 0]);
  });

  it('a Confirm before the wheel has settled takes where it has got to', async () => {
    const { onConfirm, user } = renderWheel();
    swipeTo(1, 9);
    await user.press(screen.getByTestId('Height.Confirm'));
    expect(onConfirm).toHaveBeenCalledWith([4, 9]);
  });

  it('keeps the choice when the caller renders again with new column arrays', async () => {
    const { onConfirm, view, user } = renderWheel();
    await user.press(screen.getByTestId('Height.Column.0.Option.7'));
    view.rerender(
      <WheelPicker
        isVisible
        title="Pick Your Height"
        columns={[[...FEET], [...INCHES]]}
        selected={[4, 0]}
        onConfirm={onConfirm}
        onCancel={jest.fn()}
        testID="Height"
      />,
    );
    await user.press(screen.getByTestId('Height.Confirm'));
    expect(onConfirm).toHaveBeenCalledWith([7, 0]);
  });
});

const GOALS = [
  { label: 'Lose Weight', value: 2 },
  { label: 'Maintain Weight', value: 3 },
  { label: 'Gain Muscle', value: 1 },
];

describe('DropDownPicker', () => {
  it('shows the chosen label and reports the chosen value and index', async () => {
    function Goal() {
      const [goal, setGoal] = useState<number | null>(3);
      return <DropDownPicker items={GOALS} value={goal} onChange={setGoal} testID="Goal" />;
    }
    const { user } = renderWithProviders(<Goal />);
    expect(screen.getByTestId('Goal')).toHaveTextContent('Maintain Weight');
    await user.press(screen.getByRole('button', { name: 'Maintain Weight' }));
    await user.press(screen.getByTestId('Goal.Option.2'));
    expect(screen.queryByTestId('Goal.List')).toBeNull();
    expect(screen.getByTestId('Goal')).toHaveTextContent('Gain Muscle');
  });

  it('opened from outside without a field: choosing reports the index, cancelling nothing', async () => {
    const onChange = jest.fn();
    const onClose = jest.fn();
    const props = {
      items: GOALS,
      value: null,
      onChange,
      onClose,
      hideField: true,
      testID: 'Found',
    };
    const view = renderWithProviders(<DropDownPicker {...props} open={false} />);
    const { user } = view;
    expect(screen.queryByTestId('Found')).toBeNull();
    expect(screen.queryByTestId('Found.List')).toBeNull();

    view.rerender(<DropDownPicker {...props} open />);
    await user.press(screen.getByTestId('Found.Cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();

    await user.press(screen.getByTestId('Found.Option.1'));
    expect(onChange).toHaveBeenCalledWith(3, 1);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('DateTimePickerModal', () => {
  const start = new Date(2000, 2, 7, 18, 5, 30);

  function renderWeb(extra: { minimumDate?: Date; maximumDate?: Date } = {}) {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    const { user } = renderWithProviders(
      <WebDateTimePickerModal
        isVisible
        mode="datetime"
        date={start}
        onConfirm={onConfirm}
        onCancel={onCancel}
        testID="When"
        {...extra}
      />,
    );
    const input = (id: string) => screen.UNSAFE_getByProps({ 'data-testid': `When.${id}` });
    // The browser's own <input>, which userEvent cannot type into: its change event carries the
    // field's whole new value, as the browser sends it.
    const type = (id: string, value: string) =>
      fireEvent(input(id), 'change', { target: { value } });
    return { onConfirm, onCancel, input, type, user };
  }

  it('web: confirms the typed day and time; a cleared field keeps the last valid value', async () => {
    const { onConfirm, input, type, user } = renderWeb();
    expect(input('DateInput').props.value).toBe('2000-03-07');
    expect(input('TimeInput').props.value).toBe('18:05');
    type('DateInput', '1999-12-31');
    type('TimeInput', '');
    type('TimeInput', '07:45');
    type('DateInput', '');
    await user.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith(new Date(1999, 11, 31, 7, 45, 0));
  });

  it('web: keeps the chosen date within the bounds', async () => {
    const maximumDate = new Date(2000, 2, 10, 12, 0);
    const { onConfirm, input, type, user } = renderWeb({ maximumDate });
    expect(input('DateInput').props.max).toBe('2000-03-10');
    type('DateInput', '2000-03-10');
    await user.press(screen.getByTestId('When.Confirm'));
    expect(onConfirm).toHaveBeenCalledWith(maximumDate);
  });

  it('web: cancel reports no date', async () => {
    const { onConfirm, onCancel, type, user } = renderWeb();
    type('DateInput', '2001-01-01');
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('phone: confirms the date turned to on the spinner', async () => {
    const onConfirm = jest.fn();
    const { user } = renderWithProviders(
      <DateTimePickerModal
        isVisible
        mode="date"
        date={start}
        onConfirm={onConfirm}
        onCancel={jest.fn()}
        testID="Dob"
      />,
    );
    const chosen = new Date(1990, 4, 1);
    // The native spinner's own callback: no press or typing turns it.
    fireEvent(screen.getByTestId('Dob.Picker'), 'valueChange', {}, chosen);
    await user.press(screen.getByTestId('Dob.Confirm'));
    expect(onConfirm).toHaveBeenCalledWith(chosen);
  });
});
