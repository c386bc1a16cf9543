// Test identifiers: DateTimePickerModal: the sheet's (`${testID}`, `${testID}.Confirm`,
// `${testID}.Cancel`, see pickersShared.tsx) around the system spinner `${testID}.Picker`.
// WheelPicker and DropDownPicker: see pickersShared.tsx. Android: pickers.android.tsx; web:
// pickers.web.tsx.
import DateTimePicker from '@react-native-community/datetimepicker';

import { PickerSheet, useDraftDate, type DateTimePickerModalProps } from './pickersShared';

export {
  DropDownPicker,
  WheelPicker,
  type DateTimePickerModalProps,
  type DropDownItem,
  type DropDownPickerProps,
  type WheelPickerProps,
} from './pickersShared';

/** A day (and time of day) spinner in a modal box with "Cancel" and "Confirm". */
export function DateTimePickerModal({
  isVisible,
  mode,
  date,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
  testID,
}: DateTimePickerModalProps) {
  const [draft, setDraft] = useDraftDate(isVisible, date, () => new Date(date));

  return (
    <PickerSheet
      isVisible={isVisible}
      onConfirm={() => onConfirm(draft)}
      onCancel={onCancel}
      testID={testID}
    >
      <DateTimePicker
        testID={testID && `${testID}.Picker`}
        value={draft}
        mode={mode}
        display="spinner"
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onValueChange={(_event, chosen) => setDraft(chosen)}
      />
    </PickerSheet>
  );
}
