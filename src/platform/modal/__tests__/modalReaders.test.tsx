import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { NO_FILTERS, RecipeFilterPanel } from '../../../screens/recipes/RecipeFilterPanel';
import { DateTimePickerModal, DropDownPicker, WheelPicker } from '../../pickers/pickers';

const ignore = () => {};

// iOS shows a transparent modal over the screen it covers, and VoiceOver would still walk that
// screen unless the box says it is modal.
describe('a sheet over a screen keeps the screen reader inside it', () => {
  it.each<[string, ReactElement, string]>([
    [
      'wheel picker',
      <WheelPicker
        key="wheel"
        isVisible
        title="Pick"
        columns={[['1 feet', '2 feet']]}
        selected={[0]}
        onConfirm={ignore}
        onCancel={ignore}
        testID="Wheel"
      />,
      'Wheel',
    ],
    [
      'drop-down list',
      <DropDownPicker
        key="list"
        items={[{ label: 'One', value: 1 }]}
        value={1}
        onChange={ignore}
        open
        testID="List"
      />,
      'List.List',
    ],
    [
      'date and time picker',
      <DateTimePickerModal
        key="when"
        isVisible
        mode="datetime"
        date={new Date(2026, 0, 1)}
        onConfirm={ignore}
        onCancel={ignore}
        testID="When"
      />,
      'When',
    ],
    [
      'recipe filters',
      <RecipeFilterPanel
        key="filters"
        isOpen
        values={NO_FILTERS}
        onChange={ignore}
        onApply={ignore}
      />,
      'RecipeFilterPanel',
    ],
  ])('%s', (_name, element, boxTestID) => {
    render(element);
    expect(screen.getByTestId(boxTestID)).toHaveProp('accessibilityViewIsModal', true);
  });
});
