// The screens of the navigator tree. A phone has them all in its bundle; the web build
// (screens.web.tsx) fetches the ones off the first screen's way when they are first shown.
export { AccountDeletionScreen } from '../../screens/account/AccountDeletionScreen';
export { ProfileScreen } from '../../screens/account/ProfileScreen';
export { ArticleDetailsScreen } from '../../screens/articles/ArticleDetailsScreen';
export { ArticlesScreen } from '../../screens/articles/ArticlesScreen';
export { CalendarScreen } from '../../screens/home/CalendarScreen';
export { ConsumptionScreen } from '../../screens/home/ConsumptionScreen';
export { ProgressScreen } from '../../screens/progress/ProgressScreen';
export { RemindersScreen } from '../../screens/progress/RemindersScreen';
export { AddRecipeScreen } from '../../screens/recipes/AddRecipeScreen';
export { MyRecipeDetailScreen } from '../../screens/recipes/MyRecipeDetailScreen';
export { RecipeDetailsScreen } from '../../screens/recipes/RecipeDetailsScreen';
export { RecipeSearchScreen } from '../../screens/recipes/RecipeSearchScreen';
export { LanguageSelectorScreen } from '../../screens/signin/LanguageSelectorScreen';
export { PhoneNumberScreen } from '../../screens/signin/PhoneNumberScreen';
export { ProfileEditScreen } from '../../screens/signin/ProfileEditScreen';
export { SignupVerificationScreen } from '../../screens/signin/SignupVerificationScreen';
export { SmsVerificationScreen } from '../../screens/signin/SmsVerificationScreen';
