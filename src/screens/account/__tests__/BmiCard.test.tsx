import { screen } from '@testing-library/react-native';

import { Strings } from '../../../i18n/Strings';
import { BmiCard } from '../BmiCard';
import { renderWithProviders } from '../../testing/render';

beforeAll(() => Strings.setLanguage('en'));

/** Which segment shows its knob, and the position all four sliders hold. */
function bar() {
  const segments = [0, 1, 2, 3].map((n) => screen.getByTestId(`BmiCard.Segment.${n}`));
  const withThumb = [0, 1, 2, 3].filter((n) => screen.queryByTestId(`BmiCard.Segment.${n}.Thumb`));
  const positions = new Set(segments.map((s) => s.props.accessibilityValue.now));
  return { withThumb, positions: [...positions] };
}

describe('the BMI bar', () => {
  it.each([
    [0, 0, 0, 'Underweight'],
    [18.4, 0, 100, 'Underweight'],
    [18.5, 1, 2, 'Normal'],
    [22, 1, 55, 'Normal'],
    [24.9, 1, 100, 'Normal'],
    [25, 2, 2, 'Overweight'],
    [27, 2, 42, 'Overweight'],
    [29.9, 2, 100, 'Overweight'],
    [29.95, 3, 0, 'Obese'],
    [30, 3, 0, 'Obese'],
    [40, 3, 14, 'Obese'],
    [100, 3, 100, 'Obese'],
  ])('places %d in segment %d at %d (%s)', (bmi, segment, position, label) => {
    renderWithProviders(<BmiCard bmi={bmi} onEditPress={() => {}} />);
    expect(bar()).toEqual({ withThumb: [segment], positions: [position] });
    expect(screen.getByTestId('BmiCard.Value')).toHaveTextContent(`${bmi} - ${label}`);
  });

  it('writes the BMI as received and keeps the knob at the end above 100', () => {
    renderWithProviders(<BmiCard bmi={104.25} onEditPress={() => {}} />);
    expect(screen.getByTestId('BmiCard.Value')).toHaveTextContent('104.25 - Obese');
    expect(bar()).toEqual({ withThumb: [3], positions: [100] });
  });

  it('shows the legend and runs the edit action', async () => {
    const onEditPress = jest.fn();
    const { user } = renderWithProviders(<BmiCard bmi={22} onEditPress={onEditPress} />);
    for (const label of ['Underweight', 'Normal', 'Overweight', 'Obese']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    await user.press(screen.getByRole('button', { name: 'Edit Account Information' }));
    expect(onEditPress).toHaveBeenCalledTimes(1);
  });
});
