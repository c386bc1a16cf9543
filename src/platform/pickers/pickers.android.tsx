// Android shows its own date and time dialogs, captioned "Confirm" and "Cancel"; the date and
// time of a 'datetime' pick come from two dialogs in a row. WheelPicker and DropDownPicker: see
// pickersShared.tsx.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import { clampDate, type DateTimePickerModalProps } from './pickersShared';
import { Strings } from '../../i18n/Strings';

export {
  DropDownPicker,
  WheelPicker,
  type DateTimePickerModalProps,
  type DropDownItem,
  type DropDownPickerProps,
  type WheelPickerProps,
} from './pickersShared';

// Read when a dialog opens, so the captions follow the interface language.
const buttons = () => ({
  positiveButton: { label: Strings.ALERT_CONFIRM },
  negativeButton: { label: Strings.ALERT_CANCEL },
});

/** Opens the system dialogs while visible; draws nothing itself. */
export function DateTimePickerModal(props: DateTimePickerModalProps) {
  // The dialogs call back later: they must reach the caller's latest handlers.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const { isVisible } = props;
  useEffect(() => {
    if (!isVisible) return;
    const { mode, date, minimumDate, maximumDate } = latest.current;
    const cancel = () => latest.current.onCancel();
    DateTimePickerAndroid.open({
      ...buttons(),
      value: date,
      mode: 'date',
      minimumDate,
      maximumDate,
      onDismiss: cancel,
      onValueChange: (_event, day) => {
        if (mode === 'date') {
          latest.current.onConfirm(clampDate(day, minimumDate, maximumDate));
          return;
        }
        DateTimePickerAndroid.open({
          ...buttons(),
          value: day,
          mode: 'time',
          is24Hour: true,
          onDismiss: cancel,
          onValueChange: (_timeEvent, time) =>
            latest.current.onConfirm(clampDate(time, minimumDate, maximumDate)),
        });
      },
    });
  }, [isVisible]);

  return null;
}
