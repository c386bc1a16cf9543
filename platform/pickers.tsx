// Picker controls the screens use. Provisional shells: the real pickers replace these bodies.

export type DateTimePickerModalProps = {
  isVisible: boolean;
  /** 'date' picks a day; 'datetime' a day and a time of day. */
  mode: 'date' | 'datetime';
  date: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** Caption of the confirm and cancel buttons: "Confirm" and "Cancel". */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  testID?: string;
};

export function DateTimePickerModal(_props: DateTimePickerModalProps) {
  return null;
}

export type WheelPickerProps = {
  isVisible: boolean;
  title: string;
  /** One or two columns of texts. */
  columns: readonly (readonly string[])[];
  /** Selected index per column when the picker opens. */
  selected: readonly number[];
  onConfirm: (indexes: number[]) => void;
  onCancel: () => void;
  testID?: string;
};

export function WheelPicker(_props: WheelPickerProps) {
  return null;
}

export type DropDownItem<T> = { label: string; value: T };

export type DropDownPickerProps<T> = {
  items: readonly DropDownItem<T>[];
  value: T | null;
  placeholder?: string;
  onChange: (value: T) => void;
  testID?: string;
};

export function DropDownPicker<T>(_props: DropDownPickerProps<T>) {
  return null;
}
