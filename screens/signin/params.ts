import type { User } from '../../shared/records';

/** The record that travels through the sign-in flow, from the splash to the SMS screen. */
export type SignInFlowParams = {
  /** The account being registered; it becomes the registration body. */
  user: User;
  /** Where to go after registering an account with a complete profile; empty means the tabs. */
  previousScreen?: string;
  /** Handed back to `previousScreen`. */
  selectedDate?: Date | string;
  /** Handed back to `previousScreen` (a recipe id in practice). */
  id?: string | number;
};

/** What a screen of the signed-in half passes when it asks a guest to register. */
export type LanguageSelectorParams = {
  prevScreen?: string;
  selectedDate?: Date | string;
  id?: string | number;
};

export type ProfileEditParams = {
  /** The registered account; present in the new-profile mode only. */
  user?: User;
  /** The auth token that came with it; the update itself uses the stored token. */
  token?: string;
};

export type SignupVerificationParams = { skipUpdate?: boolean; user?: User };

// Navigation parameters of the sign-in routes; owned by the sign-in screens.
export type SignInRouteParams = {
  LanguageSelector: LanguageSelectorParams | undefined;
  PhoneNumber: SignInFlowParams;
  SmsVerification: SignInFlowParams;
  ProfileEdit: ProfileEditParams | undefined;
  SignupVerification: SignupVerificationParams | undefined;
};
