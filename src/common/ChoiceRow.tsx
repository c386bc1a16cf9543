import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Strings } from '../i18n/Strings';
import { COLOR_PRIMARY, COLOR_PRIMARY_DARK, COLOR_WHITE } from '../base/Theme';
import { Text } from '../base/Text';
import { textSize } from '../base/textSize';
import { MIN_TOUCH } from '../base/touch';

type Props<T extends string | number> = {
  /** The group's name; each choice is named by it and the choice's text unless `nameOf` says. */
  label: string;
  choices: readonly T[];
  value: T;
  textOf: (choice: T) => string;
  nameOf?: (choice: T) => string;
  onChange: (choice: T) => void;
  /** Each choice is "<testID>.<choice>". */
  testID: string;
  /**
   * For a row whose change takes a while: the choice whose change is on its way (it shows a
   * spinner, and no choice takes a press), or null.
   */
  busy?: T | null;
  style?: StyleProp<ViewStyle>;
  choiceStyle?: StyleProp<ViewStyle>;
};

/** One of a few choices, as a row of round buttons that read as radio buttons. */
export function ChoiceRow<T extends string | number>({
  label,
  choices,
  value,
  textOf,
  nameOf = (choice) => `${label} ${textOf(choice)}`,
  onChange,
  testID,
  busy,
  style,
  choiceStyle,
}: Props<T>) {
  return (
    <View style={[styles.row, style]} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {choices.map((choice) => {
        const chosen = choice === value;
        const waiting = busy === choice;
        return (
          <Pressable
            key={choice}
            testID={`${testID}.${choice}`}
            accessibilityRole="radio"
            accessibilityLabel={nameOf(choice)}
            accessibilityState={
              busy === undefined ? { checked: chosen } : { checked: chosen, busy: waiting }
            }
            aria-checked={chosen}
            disabled={busy !== undefined && busy !== null}
            onPress={() => onChange(choice)}
            style={[styles.choice, choiceStyle, chosen && styles.chosen]}
          >
            {waiting ? (
              <ActivityIndicator color={COLOR_WHITE} accessibilityLabel={Strings.A11Y_LOADING} />
            ) : (
              <Text style={[styles.text, chosen && styles.chosenText]}>{textOf(choice)}</Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  choice: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: COLOR_PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  chosen: { backgroundColor: COLOR_PRIMARY_DARK, borderColor: COLOR_PRIMARY_DARK },
  text: { color: COLOR_PRIMARY_DARK, fontSize: textSize(16) },
  chosenText: { color: COLOR_WHITE },
});
