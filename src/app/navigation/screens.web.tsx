// The browser downloads only what a signed-in user's first screen (the day's consumption) and a
// visitor's (the language selector) need; every other screen, the recipe search tab's too, is
// fetched with import() when it is first shown, so the sign-in service's SDK, the calendar, the
// search and the editors stay out of the first bundle.
import { useEffect, type ComponentProps } from 'react';

import { LanguageSelectorScreen as LanguageSelector } from '../../screens/signin/LanguageSelectorScreen';
import { log } from '../../base/log';
import { lazyScreen } from './lazyScreen';

export { ConsumptionScreen } from '../../screens/home/ConsumptionScreen';

export const AccountDeletionScreen = lazyScreen(() =>
  import('../../screens/account/AccountDeletionScreen').then((m) => m.AccountDeletionScreen),
);
export const ProfileScreen = lazyScreen(() =>
  import('../../screens/account/ProfileScreen').then((m) => m.ProfileScreen),
);
export const ArticleDetailsScreen = lazyScreen(() =>
  import('../../screens/articles/ArticleDetailsScreen').then((m) => m.ArticleDetailsScreen),
);
export const ArticlesScreen = lazyScreen(() =>
  import('../../screens/articles/ArticlesScreen').then((m) => m.ArticlesScreen),
);
export const CalendarScreen = lazyScreen(() =>
  import('../../screens/home/CalendarScreen').then((m) => m.CalendarScreen),
);
export const ProgressScreen = lazyScreen(() =>
  import('../../screens/progress/ProgressScreen').then((m) => m.ProgressScreen),
);
export const RemindersScreen = lazyScreen(() =>
  import('../../screens/progress/RemindersScreen').then((m) => m.RemindersScreen),
);
export const AddRecipeScreen = lazyScreen(() =>
  import('../../screens/recipes/AddRecipeScreen').then((m) => m.AddRecipeScreen),
);
export const MyRecipeDetailScreen = lazyScreen(() =>
  import('../../screens/recipes/MyRecipeDetailScreen').then((m) => m.MyRecipeDetailScreen),
);
export const RecipeSearchScreen = lazyScreen(() =>
  import('../../screens/recipes/RecipeSearchScreen').then((m) => m.RecipeSearchScreen),
);
export const RecipeDetailsScreen = lazyScreen(() =>
  import('../../screens/recipes/RecipeDetailsScreen').then((m) => m.RecipeDetailsScreen),
);
export const PhoneNumberScreen = lazyScreen(() =>
  import('../../screens/signin/PhoneNumberScreen').then((m) => m.PhoneNumberScreen),
);
export const ProfileEditScreen = lazyScreen(() =>
  import('../../screens/signin/ProfileEditScreen').then((m) => m.ProfileEditScreen),
);
export const SignupVerificationScreen = lazyScreen(() =>
  import('../../screens/signin/SignupVerificationScreen').then((m) => m.SignupVerificationScreen),
);
export const SmsVerificationScreen = lazyScreen(() =>
  import('../../screens/signin/SmsVerificationScreen').then((m) => m.SmsVerificationScreen),
);

/** The splash, which fetches the phone number screen during its hand-over delay. */
export function LanguageSelectorScreen(props: ComponentProps<typeof LanguageSelector>) {
  useEffect(() => {
    PhoneNumberScreen.preload().catch((error: unknown) =>
      log.warn('Could not fetch the phone number screen: ', error),
    );
  }, []);
  return <LanguageSelector {...props} />;
}
