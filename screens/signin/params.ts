// Navigation parameters of the sign-in routes; owned by the sign-in screens.
export type SignInRouteParams = {
  LanguageSelector: Record<string, unknown> | undefined;
  PhoneNumber: Record<string, unknown> | undefined;
  SmsVerification: Record<string, unknown> | undefined;
  ProfileEdit: Record<string, unknown> | undefined;
  SignupVerification: Record<string, unknown> | undefined;
};
