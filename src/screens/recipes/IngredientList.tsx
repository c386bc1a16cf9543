import { Pressable, StyleSheet, View } from 'react-native';

import type { RecipeIngredient } from '../../../shared/records';
import { COLOR_BLACK, COLOR_DESTRUCTIVE, COLOR_LIGHT_GRAY, COLOR_MID_GRAY } from '../../base/Theme';
import { textSize } from '../../base/textSize';
import { Text, TextInput } from '../../base/Text';
import { Strings } from '../../i18n/Strings';
import { unitName } from '../../i18n/units';
import { CloseIcon } from './icons';
import { receivedText } from '../../base/format';
import { MIN_TOUCH, TOUCH_TARGET } from '../../base/touch';

// Rows are keyed per record object: the same ingredient may be listed twice (so its id is no
// key), and a row's field keeps what was typed into it when a row above is removed.
const rowKeys = new WeakMap<RecipeIngredient, string>();
let nextRowKey = 0;
function rowKey(record: RecipeIngredient): string {
  let key = rowKeys.get(record);
  if (key === undefined) {
    nextRowKey += 1;
    key = `${String(record.id)}#${nextRowKey}`;
    rowKeys.set(record, key);
  }
  return key;
}

const quantityText = receivedText;

export type IngredientRowProps = {
  ingredient: RecipeIngredient;
  /** Read-only when given, whatever its value. */
  hideDelete?: boolean;
  onDelete?: () => void;
  testID?: string;
};

/** One ingredient: its name, its quantity (editable) and its unit. */
export function IngredientRow({ ingredient, hideDelete, onDelete, testID }: IngredientRowProps) {
  const isReadOnly = hideDelete !== undefined;
  const name = ingredient.parsedName ?? '';
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.name}>{name}</Text>
      <TextInput
        testID={testID && `${testID}.Quantity`}
        accessibilityLabel={Strings.A11Y_QUANTITY_OF.replace('{name}', name)}
        style={styles.quantity}
        keyboardType="decimal-pad"
        defaultValue={quantityText(ingredient.measurement)}
        editable={!isReadOnly}
        // The record itself holds the text as typed: it is what the save sends.
        onChangeText={(text) => {
          ingredient.measurement = text;
        }}
      />
      <View style={styles.divider} />
      <Text style={styles.unit}>{unitName(ingredient.measurementType ?? '')}</Text>
      {isReadOnly ? null : (
        <>
          <View style={styles.divider} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${Strings.A11Y_REMOVE} ${name}`}
            testID={testID && `${testID}.Delete`}
            onPress={onDelete}
            style={styles.delete}
          >
            <CloseIcon size={24} color={COLOR_DESTRUCTIVE} />
          </Pressable>
        </>
      )}
    </View>
  );
}

export type IngredientListProps = {
  ingredients: readonly RecipeIngredient[];
  /** Read-only when given, whatever its value: no delete buttons, fixed quantities. */
  hideDelete?: boolean;
  onDelete?: (index: number) => void;
  testID?: string;
};

/** The ingredients of a recipe under a header band. */
export function IngredientList({
  ingredients,
  hideDelete,
  onDelete,
  testID = 'IngredientList',
}: IngredientListProps) {
  return (
    <View testID={testID}>
      <View style={styles.header}>
        <Text style={styles.headerText}>{Strings.ADD_RECIPE_INGREDIENTS}</Text>
        <Text style={styles.headerText}>{Strings.ADD_RECIPE_QUANTITY}</Text>
      </View>
      <View style={styles.box}>
        {ingredients.map((ingredient, index) => (
          <IngredientRow
            key={rowKey(ingredient)}
            ingredient={ingredient}
            hideDelete={hideDelete}
            onDelete={() => onDelete?.(index)}
            testID={`${testID}.Row.${index}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: COLOR_LIGHT_GRAY,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginTop: 16,
  },
  headerText: { fontWeight: '600', fontSize: textSize(14), color: COLOR_BLACK },
  box: { borderWidth: 1, borderColor: COLOR_MID_GRAY },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR_MID_GRAY,
  },
  name: { flex: 1, fontSize: textSize(14), color: COLOR_BLACK },
  quantity: {
    width: 64,
    minHeight: MIN_TOUCH,
    fontSize: textSize(14),
    textAlign: 'center',
    paddingVertical: 6,
  },
  divider: {
    width: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    backgroundColor: COLOR_MID_GRAY,
  },
  unit: {
    minWidth: 56,
    fontSize: textSize(14),
    color: COLOR_BLACK,
    textAlign: 'center',
    paddingHorizontal: 6,
  },
  delete: TOUCH_TARGET,
});
