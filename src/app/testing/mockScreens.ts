// Import first in a test of the navigator tree: every screen becomes a stand-in (screenStubs).

jest.mock('../../screens/account/AccountDeletionScreen', () =>
  require('./screenStubs').stubScreen('AccountDeletionScreen'),
);
jest.mock('../../screens/account/ProfileScreen', () =>
  require('./screenStubs').stubScreen('ProfileScreen'),
);
jest.mock('../../screens/articles/ArticleDetailsScreen', () =>
  require('./screenStubs').stubScreen('ArticleDetailsScreen'),
);
jest.mock('../../screens/articles/ArticlesScreen', () =>
  require('./screenStubs').stubScreen('ArticlesScreen'),
);
jest.mock('../../screens/home/CalendarScreen', () =>
  require('./screenStubs').stubScreen('CalendarScreen'),
);
jest.mock('../../screens/home/ConsumptionScreen', () =>
  require('./screenStubs').stubScreen('ConsumptionScreen'),
);
jest.mock('../../screens/progress/ProgressScreen', () =>
  require('./screenStubs').stubScreen('ProgressScreen'),
);
jest.mock('../../screens/progress/RemindersScreen', () =>
  require('./screenStubs').stubScreen('RemindersScreen'),
);
jest.mock('../../screens/recipes/AddRecipeScreen', () =>
  require('./screenStubs').stubScreen('AddRecipeScreen'),
);
jest.mock('../../screens/recipes/MyRecipeDetailScreen', () =>
  require('./screenStubs').stubScreen('MyRecipeDetailScreen'),
);
jest.mock('../../screens/recipes/RecipeDetailsScreen', () =>
  require('./screenStubs').stubScreen('RecipeDetailsScreen'),
);
jest.mock('../../screens/recipes/RecipeSearchScreen', () =>
  require('./screenStubs').stubScreen('RecipeSearchScreen'),
);
jest.mock('../../screens/signin/LanguageSelectorScreen', () =>
  require('./screenStubs').stubScreen('LanguageSelectorScreen'),
);
jest.mock('../../screens/signin/PhoneNumberScreen', () =>
  require('./screenStubs').stubScreen('PhoneNumberScreen'),
);
jest.mock('../../screens/signin/ProfileEditScreen', () =>
  require('./screenStubs').stubScreen('ProfileEditScreen'),
);
jest.mock('../../screens/signin/SignupVerificationScreen', () =>
  require('./screenStubs').stubScreen('SignupVerificationScreen'),
);
jest.mock('../../screens/signin/SmsVerificationScreen', () =>
  require('./screenStubs').stubScreen('SmsVerificationScreen'),
);

export {};
