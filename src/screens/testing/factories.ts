// Records as the backend sends them, each with plain defaults and the fields a test cares about.
import type {
  DayNutritionReply,
  Ingredient,
  OwnRecipe,
  RecipeBase,
  RecipeDetailed,
  TrackerObject,
  User,
  WithOtherFields,
} from '../../../shared/records';
import { LANGUAGE_ID_BURMESE, LANGUAGE_ID_ENGLISH } from '../../base/Constants';

export function makeUser(fields: WithOtherFields<Partial<User>> = {}): User {
  return {
    id: 'user-1',
    firstName: 'Mary Ann',
    lastName: 'Smith',
    heightFeet: 5,
    heightInches: 7,
    weightPound: 150,
    weightOunce: 0,
    ...fields,
  };
}

export function tracker(allowed: number, remaining: number): TrackerObject {
  return { allowed, remaining, consumed: allowed - remaining, percentage: 0 };
}

export function dayReply(fields: Partial<DayNutritionReply> = {}): DayNutritionReply {
  return {
    calories: tracker(2000, 500),
    protein: tracker(100, 40),
    carbohydrate: tracker(250, 120.5),
    fat: tracker(70, 12.4),
    ...fields,
  };
}

export function makeRecipe(id: string, fields: Partial<RecipeBase> = {}): RecipeBase {
  return {
    id,
    name: `Recipe ${id}`,
    calories: 100,
    image: [`images/recipes/${id}.png`],
    cookingTimeHour: 0,
    cookingTimeMinute: 30,
    preppingTimeHour: 0,
    preppingTimeMinute: 10,
    ...fields,
  };
}

export function makeDetailed(fields: Partial<RecipeDetailed> = {}): RecipeDetailed {
  return {
    id: 'r1',
    name: 'Mohinga',
    calories: 412.4,
    cookTimeHour: 0,
    cookTimeMinute: 45,
    prepTimeHour: 0,
    prepTimeMinute: 30,
    protein: 12.5,
    carbohydrate: 7.49,
    fat: 0,
    image: ['images/recipes/mohinga.png'],
    instruction: 'Boil the fish. See https://example.org/fish',
    ingredients: [
      { name: 'Rice noodles', quantity: 200, measurementType: 'g' },
      { name: 'Catfish', quantity: 1.5, measurementType: 'pieces' },
    ],
    servings: 4,
    sodium: 2.5,
    potassium: 1,
    cholesterol: 0,
    funFact: 'A breakfast dish.',
    restaurantName: '',
    ...fields,
  };
}

export function makeIngredient(id: string, english: string, burmese?: string): Ingredient {
  const names = [{ languageId: LANGUAGE_ID_ENGLISH, name: english }];
  if (burmese) names.unshift({ languageId: LANGUAGE_ID_BURMESE, name: burmese });
  return { id, names, measurement: 1, measurementType: 'cup' };
}

export function makeOwnRecipe(fields: Partial<OwnRecipe> = {}): OwnRecipe {
  const recipe: WithOtherFields<OwnRecipe> = {
    id: 'own-1',
    prepTimeHour: 0,
    cookTimeHour: 0,
    prepTimeMinute: 0,
    cookTimeMinute: 0,
    servings: 2,
    calories: 412.75,
    fat: 10.5,
    carbohydrate: 50,
    protein: 20.25,
    sodium: 300,
    potassium: 150,
    cholesterol: 5,
    keyWords: ['user-1'],
    ingredients: [
      { ingredient: makeIngredient('ing-1', 'Rice', 'ဆန်'), quantity: 2 },
      { ingredient: makeIngredient('ing-2', 'Egg'), quantity: '1.5' },
    ],
    recipeDetails: [
      {
        id: 'd1',
        languageId: LANGUAGE_ID_ENGLISH,
        name: 'Egg rice',
        instruction: 'Fry',
        funFact: 'Quick',
        recipeId: 'own-1',
      },
      {
        id: 'd2',
        languageId: LANGUAGE_ID_BURMESE,
        name: 'ကြက်ဥထမင်း',
        instruction: '',
        funFact: '',
        recipeId: 'own-1',
      },
    ],
    imageStrings: [],
    userId: 'user-1',
    extraField: 'kept',
    ...fields,
  };
  return recipe;
}
