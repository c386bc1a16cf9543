/*
 * Draws a row of round buttons, one for each choice, and marks the one equal to the current value.
 * It keeps no state: a press calls onChange, and the mark moves once the parent passes the new
 * choice back as value.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLOR_PRIMARY, COLOR_PRIMARY_DARK, COLOR_WHITE } from '../../common/Theme';
import { Text } from '../../common/Text';
import { textSize } from '../../common/textSize';

type Props<T extends string | number> = {
  /** The group's name; each choice is named by it and the choice's text. */
  label: string;
  /**
   * The choices must differ from one another, as each serves as its button's React key and as the
   * end of its test id.
   */
  choices: readonly T[];
  value: T;
  textOf: (choice: T) => string;
  onChange: (choice: T) => void;
  /** Each choice is "<testID>.<choice>". */
  testID: string;
  style?: StyleProp<ViewStyle>;
};

/** One of a few choices, as a row of round buttons that read as radio buttons. */
export function ChoiceRow<T extends string | number>({
  label,
  choices,
  value,
  textOf,
  onChange,
  testID,
  style,
}: Props<T>) {
  return (
    <View style={[styles.row, style]} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {choices.map((choice) => {
        // Strict equality: the number 1 does not match the text '1', and a value that is not among
        // the choices leaves the row without a mark.
        const chosen = choice === value;
        return (
          <Pressable
            key={choice}
            testID={`${testID}.${choice}`}
            accessibilityRole="radio"
            accessibilityLabel={`${label} ${textOf(choice)}`}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => onChange(choice)}
            style={[styles.choice, chosen && styles.chosen]}
          >
            <Text style={[styles.text, chosen && styles.chosenText]}>{textOf(choice)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A radius of half the minimum size makes a short text a circle; a longer one stretches it into a
 * pill.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  choice: {
    minWidth: 44,
    minHeight: 44,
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
