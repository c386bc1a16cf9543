/*
 * Lets the user edit an own recipe, save it and have its nutrition calculated. Ingredient search
 * results are picked from a dropdown into the selected list, and the header button runs onCreate,
 * which validates the form, saves it and passes the id from the reply to calculate. A successful
 * calculation replaces the editor with the detail screen. A failed one keeps the form open and the
 * saved record in a ref, so the next press either retries the calculation or saves over that
 * record.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInputProps,
} from 'react-native';

import { ApiClient } from '../../api/ApiClient';
import type {
  Ingredient,
  OwnRecipe,
  OwnRecipeIngredient,
  RecipeIngredient,
  RecipeLanguageDetails,
} from '../../shared/records';
import { carriesId } from '../../shared/records';
import { Utils } from '../../api/Utils';
import { messageOf } from '../../common/format';
import {
  EVENT_MY_RECIPE_ADDED,
  LANGUAGE_ID_BURMESE,
  LANGUAGE_ID_ENGLISH,
} from '../../common/Constants';
import { Bus } from '../../common/bus';
import {
  COLOR_BLACK,
  COLOR_GRAY,
  COLOR_LIGHT_GRAY,
  COLOR_MID_GRAY,
  COLOR_PRIMARY,
  COLOR_WHITE,
  myanmarLineHeight,
} from '../../common/Theme';
import { textSize } from '../../common/textSize';
import { Text, TextInput } from '../../common/Text';
import type { ScreenProps } from '../../common/navigation/routes';
import { StoredUser } from '../../common/storedUser';
import { Strings } from '../../i18n/Strings';
import { Alert } from '../../platform/alert';
import { log } from '../../platform/log';
import { DropDownPicker } from '../../platform/pickers';
import { isFocusKeptOnSubmit } from '../../platform/searchField';
import { KeyboardAvoidingView } from '../../platform/KeyboardAvoiding';
import { IngredientList } from './IngredientList';

type Props = ScreenProps<'AddRecipeScreen'>;

type SearchResult = { record: Ingredient; label: string };

const BUTTON_CREATE = 'Create';
const BUTTON_UPDATE = 'Update';

/**
 * A missing list, language or name gives an empty string, which validation then rejects until the
 * user types a name.
 */
const nameIn = (recipe: OwnRecipe, languageId: string): string =>
  recipe.recipeDetails?.find((entry) => entry.languageId === languageId)?.name ?? '';

/** The ingredient records of an own recipe, each a copy carrying its display name. */
function ingredientsOf(recipe: OwnRecipe | undefined): RecipeIngredient[] {
  // The display name is put on a copy, so the recipe object held in the route params does not gain
  // a parsedName.
  return (recipe?.ingredients ?? []).map((entry) => ({
    ...entry.ingredient,
    parsedName: Utils.parseRecipeIngredientname(entry.ingredient.names),
  }));
}

/** Digits at the front of the text, as a whole number (2.5 gives 2). */
const servingsOf = (text: string): number => parseInt(text, 10);

function languageEntries(nameEN: string, nameMY: string): RecipeLanguageDetails[] {
  const entry = (languageId: string, name: string): RecipeLanguageDetails => ({
    id: '',
    languageId,
    name,
    instruction: '',
    funFact: '',
    recipeId: '',
  });
  return [entry(LANGUAGE_ID_ENGLISH, nameEN), entry(LANGUAGE_ID_BURMESE, nameMY)];
}

/**
 * The form as held in state: servings stay the typed text here and become a number in recipeBody.
 */
export type RecipeInputs = {
  recipeName: string;
  recipeNameMY: string;
  recipeServings: string;
  selectedIngredients: readonly RecipeIngredient[];
};

/** The first failed check's message, or null when the inputs can be saved. */
function validationMessage(inputs: RecipeInputs): string | null {
  // The checks follow the order of the fields on screen and stop at the first failure, so one
  // alert names one problem.
  if (inputs.recipeName === '') return 'Please input English name';
  if (inputs.recipeNameMY === '') return 'Please input Mayanmar name';
  if (inputs.recipeServings === '') return 'Please input servings';
  if (inputs.selectedIngredients.length === 0) return 'Please add ingredients';
  return null;
}

/** What the save sends: the received record with three fields replaced, or a new record. */
export function recipeBody(
  inputs: RecipeInputs,
  userId: string,
  recipe: OwnRecipe | undefined,
): OwnRecipe {
  // The quantity is read from the record's measurement at the moment of building, so two rows of
  // the same ingredient can send different amounts.
  const ingredients: OwnRecipeIngredient[] = inputs.selectedIngredients.map((record) => ({
    ingredient: record,
    quantity: record.measurement,
  }));
  const recipeDetails = languageEntries(inputs.recipeName, inputs.recipeNameMY);
  const servings = servingsOf(inputs.recipeServings);
  // The spread comes first so that the three form fields win over the old ones, while the id and
  // the remaining fields stay as received.
  if (recipe) return { ...recipe, servings, ingredients, recipeDetails };
  // A new record has an empty id and zero nutrition: the id comes with the save reply, and the
  // calculation is requested after that.
  return {
    id: '',
    prepTimeHour: 0,
    cookTimeHour: 0,
    prepTimeMinute: 0,
    cookTimeMinute: 0,
    servings,
    calories: 0,
    fat: 0,
    carbohydrate: 0,
    protein: 0,
    sodium: 1,
    potassium: 1,
    cholesterol: 1,
    keyWords: [userId],
    ingredients,
    recipeDetails,
    imageStrings: [],
    userId,
  };
}

/** Writes a new own recipe, or changes one, from ingredients of the backend's catalogue. */
export function AddRecipeScreen({ navigation, route }: Props) {
  const recipe = route.params?.recipe;
  // The presence of a recipe in the params decides the mode, which sets both the button caption
  // and the flag passed to saveNewRecipe.
  const isUpdate = recipe !== undefined;
  const [searchText, setSearchText] = useState('');
  // The initialisers run on the first render alone, so the later setParams call for the header
  // title cannot reset what the user has typed.
  const [recipeName, setRecipeName] = useState(() =>
    recipe ? nameIn(recipe, LANGUAGE_ID_ENGLISH) : '',
  );
  const [recipeNameMY, setRecipeNameMY] = useState(() =>
    recipe ? nameIn(recipe, LANGUAGE_ID_BURMESE) : '',
  );
  // Tests for undefined and null rather than falsiness, so a stored 0 shows as "0" and not as an
  // empty field.
  const [recipeServings, setRecipeServings] = useState(() =>
    recipe?.servings === undefined || recipe.servings === null ? '' : String(recipe.servings),
  );
  const [searchResults, setSearchResults] = useState<SearchResult[]>([]);
  const [selectedIngredients, setSelectedIngredients] = useState(() => ingredientsOf(recipe));
  const [isLoading, setLoading] = useState(false);
  const [isCreatingRecipe, setCreatingRecipe] = useState(false);
  const [areOptionsOpen, setOptionsOpen] = useState(false);
  // Set once a save has worked. A press after a failed calculation only retries that when the
  // form is as it was saved; a changed form is saved over the saved recipe first (never as a new
  // one, which would make a second recipe).
  const saved = useRef<{ record: OwnRecipe; userId: string; asSent: string } | null>(null);
  // A ref and not state, because it changes at once: a second press before the next render already
  // sees it.
  const isSaving = useRef(false);

  const headerRightTitle = route.params?.headerRightTitle ?? BUTTON_CREATE;

  const fetchIngredients = async () => {
    if (searchText === '') return;
    setLoading(true);
    try {
      const list = await ApiClient.fetchIngredients(searchText);
      // Throwing here sends an unreadable reply through the same alert and log as a failed
      // request.
      if (!Array.isArray(list)) throw new Error('The ingredient list could not be read');
      const user = await StoredUser.read();
      // The display name and the user's id are written onto the fetched records themselves;
      // chooseResult copies a record before it enters the recipe.
      const results = list.map((record) => {
        record.parsedName = Utils.parseRecipeIngredientname(record.names);
        record.userId = user?.id;
        return { record, label: record.parsedName };
      });
      // With no match the indicator and the earlier results stay until Ok is pressed, and the
      // dropdown is not opened.
      if (results.length === 0) {
        Alert.alert(Strings.SORRY, Strings.NO_INGREDIENT_FOUND, [
          {
            text: 'Ok',
            onPress: () => {
              setSearchResults([]);
              setLoading(false);
            },
          },
        ]);
        return;
      }
      setSearchResults(results);
      setLoading(false);
      setOptionsOpen(true);
    } catch (error) {
      setLoading(false);
      Alert.alert('Failed to fetch recipes: ' + messageOf(error));
      log.warn('Failed to fetch featured recipes: ', error);
    }
  };

  const chooseResult = (index: number) => {
    // The index is the position in searchResults that the dropdown items carry as their value; one
    // that matches no result is ignored.
    const result = searchResults[index];
    if (!result) return;
    // A copy per row: the same ingredient listed twice keeps two quantities.
    setSelectedIngredients((list) => [...list, { ...result.record }]);
    setSearchText('');
  };

  // The event makes the own-recipe list reload. Using replace takes the editor off the stack, so
  // going back from the detail screen does not return to a form that is already saved.
  const showRecipe = (calculated: OwnRecipe) => {
    Bus.publish(EVENT_MY_RECIPE_ADDED);
    setCreatingRecipe(false);
    navigation.replace('MyRecipeDetailScreen', { recipe: calculated });
  };

  // Handles a failed request itself instead of rejecting, because the recipe is already stored by
  // then and onCreate must not report the save as failed.
  const calculate = async (id: string): Promise<void> => {
    let calculated: OwnRecipe;
    try {
      const reply = await ApiClient.calculateCaloriesForRecipe(id);
      // A refusal arrives as a normal reply without an id, so it is turned into an error to share
      // the handling below.
      if (!carriesId(reply)) throw new Error(reply.error ?? 'The reply holds no recipe');
      calculated = reply;
    } catch (error) {
      log.warn('Failed to calculate the recipe: ', error);
      // The recipe is saved all the same: the own-recipe list shows it.
      Bus.publish(EVENT_MY_RECIPE_ADDED);
      setCreatingRecipe(false);
      Alert.alert(
        'Error',
        `The recipe was saved, but its nutrition could not be calculated: ${messageOf(error)}. Press "${headerRightTitle}" to try again.`,
      );
      return;
    }
    // Stands outside the try block, so an error while navigating is not reported as a failed
    // calculation.
    showRecipe(calculated);
  };

  const onCreate = async () => {
    if (isSaving.current) return;
    const inputs = { recipeName, recipeNameMY, recipeServings, selectedIngredients };
    const earlier = saved.current;
    if (earlier !== null) {
      // Built on the original recipe, as asSent was, and not on the saved record: for a new recipe
      // asSent has the id "", so a body carrying the saved id would not match. Servings are
      // compared after parsing, so changing "2" to "2.5" gives 2 both times and counts as
      // unchanged.
      const asNow = JSON.stringify(recipeBody(inputs, earlier.userId, recipe));
      if (asNow === earlier.asSent) {
        isSaving.current = true;
        setCreatingRecipe(true);
        await calculate(String(earlier.record.id));
        isSaving.current = false;
        return;
      }
    }
    // Runs before isSaving is set, so this early return has no flag to release.
    const message = validationMessage(inputs);
    if (message !== null) {
      Alert.alert('Error', message);
      return;
    }
    // Set before the first await, so a press while the stored user is being read is ignored; the
    // finally block releases it on each way out.
    isSaving.current = true;
    try {
      const user = await StoredUser.read();
      if (!user?.id) {
        Alert.alert('Error', 'The recipe was not saved: please sign in again.');
        return;
      }
      // Kept as text, a snapshot that later edits to the ingredient records cannot alter, for
      // comparison on the next press.
      const asSent = JSON.stringify(recipeBody(inputs, String(user.id), recipe));
      // A recipe saved already is changed in place, whichever mode the editor is in.
      const body = recipeBody(inputs, String(user.id), earlier?.record ?? recipe);
      setCreatingRecipe(true);
      let reply;
      try {
        // The flag is true for a change. In create mode the first save passes false; if its
        // calculation then fails and the form is edited, the next press passes true with the id
        // from the first reply.
        reply = await ApiClient.saveNewRecipe(body, isUpdate || earlier !== null);
      } catch (error) {
        log.warn('Failed to save the recipe: ', error);
        setCreatingRecipe(false);
        Alert.alert('Error', 'The recipe was not saved: ' + messageOf(error));
        return;
      }
      // Without an id there is nothing to calculate, and saved.current stays as it was, so the
      // next press sends the save again.
      if (!carriesId(reply)) {
        log.warn('No recipe id in the save reply: ', reply);
        setCreatingRecipe(false);
        const reason = reply.error ?? 'no recipe id came back';
        Alert.alert('Error', 'The recipe was not saved: ' + reason);
        return;
      }
      // Recorded before the calculation starts, so that a failure there leaves the next press an
      // id to retry with. The id comes from the reply because a new body has an empty one.
      saved.current = { record: { ...body, id: reply.id }, userId: String(user.id), asSent };
      await calculate(reply.id);
    } catch (error) {
      // Catches what the inner block does not cover, such as a failed read of the stored user.
      log.warn('Failed to save the recipe: ', error);
      setCreatingRecipe(false);
      Alert.alert('Error', 'The recipe was not saved: ' + messageOf(error));
    } finally {
      isSaving.current = false;
    }
  };

  const latestOnCreate = useRef(onCreate);
  // Refreshed on each render because the header options are rebuilt only when the title changes; a
  // handler captured there directly would save the field values of an older render.
  latestOnCreate.current = onCreate;

  useLayoutEffect(() => {
    // The title travels through the route params: setting it re-renders the screen with a new
    // headerRightTitle, and the next effect then redraws the button.
    navigation.setParams({ headerRightTitle: isUpdate ? BUTTON_UPDATE : BUTTON_CREATE });
    // Set once, at first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={headerRightTitle}
          testID="AddRecipeScreen.HeaderButton"
          onPress={() => void latestOnCreate.current()}
          style={styles.headerButton}
        >
          <Text style={styles.headerButtonText}>{headerRightTitle}</Text>
        </Pressable>
      ),
    });
  }, [navigation, headerRightTitle]);

  // Ingredients are deleted by position, so removing one of two equal rows leaves the other. The
  // saving overlay covers the form but not the navigation header, which is why isSaving has to
  // block repeated presses of the header button.
  return (
    <KeyboardAvoidingView style={styles.container}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LabelledInput
          label="Recipe Name (EN):"
          testID="AddRecipeScreen.NameEN"
          value={recipeName}
          onChangeText={setRecipeName}
          autoCorrect={false}
        />
        <LabelledInput
          label="Recipe Name (MM):"
          testID="AddRecipeScreen.NameMY"
          value={recipeNameMY}
          onChangeText={setRecipeNameMY}
          autoCorrect={false}
        />
        <LabelledInput
          label="Servings:"
          testID="AddRecipeScreen.Servings"
          value={recipeServings}
          onChangeText={setRecipeServings}
          keyboardType="number-pad"
        />
        <Text style={styles.label}>Add Ingredients:</Text>
        <View style={styles.searchBar}>
          <TextInput
            testID="AddRecipeScreen.SearchInput"
            accessibilityLabel="Add Ingredients:"
            style={styles.searchInput}
            placeholder="Type Here..."
            placeholderTextColor={COLOR_GRAY}
            value={searchText}
            onChangeText={setSearchText}
            onSubmitEditing={() => void fetchIngredients()}
            blurOnSubmit={!isFocusKeptOnSubmit}
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
          />
          {isLoading ? (
            <ActivityIndicator
              accessibilityLabel={Strings.A11Y_LOADING}
              color={COLOR_GRAY}
              testID="AddRecipeScreen.SearchLoading"
            />
          ) : null}
        </View>
        <DropDownPicker
          hideField
          open={areOptionsOpen}
          onClose={() => setOptionsOpen(false)}
          items={searchResults.map((result, index) => ({ label: result.label, value: index }))}
          value={null}
          onChange={(_value, index) => chooseResult(index)}
          testID="AddRecipeScreen.SearchResults"
        />
        <IngredientList
          ingredients={selectedIngredients}
          onDelete={(index) => setSelectedIngredients((list) => list.filter((_, i) => i !== index))}
          testID="AddRecipeScreen.Ingredients"
        />
      </ScrollView>
      {isCreatingRecipe ? (
        <View style={styles.overlay} testID="AddRecipeScreen.Saving">
          <ActivityIndicator
            accessibilityLabel={Strings.A11Y_LOADING}
            size="large"
            color={COLOR_PRIMARY}
          />
        </View>
      ) : null}
    </KeyboardAvoidingView>
  );
}

/** A caption over its input; the caption is also the input's accessible name. */
function LabelledInput({ label, ...input }: TextInputProps & { label: string }) {
  // The input's props are spread last, so a caller can override the default style and accessible
  // name.
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput accessibilityLabel={label} style={styles.field} {...input} />
    </>
  );
}

/**
 * In the search bar, flex 1 with minWidth 0 lets the input shrink to make room for the loading
 * indicator. The overlay is translucent, so the form stays visible during a save.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLOR_WHITE },
  content: { padding: 16, paddingBottom: 48 },
  headerButton: { paddingHorizontal: 12, paddingVertical: 6 },
  headerButtonText: { color: COLOR_WHITE, fontSize: textSize(16) },
  label: { fontSize: textSize(14), fontWeight: '600', color: COLOR_BLACK, marginTop: 12 },
  field: {
    fontSize: textSize(16),
    lineHeight: myanmarLineHeight(16),
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: COLOR_MID_GRAY,
  },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLOR_LIGHT_GRAY,
    borderRadius: 6,
    paddingHorizontal: 12,
    marginTop: 8,
    minHeight: 44,
  },
  searchInput: { flex: 1, fontSize: textSize(16), lineHeight: myanmarLineHeight(16), minWidth: 0 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
});
