import type { AuthReply, User } from '../../../shared/records';
import type { StringKey } from '../../i18n/en';
import { Strings } from '../../i18n/Strings';
import type { AuthProviderEntry } from '../../platform/auth/auth';

const PHONE_PROVIDER_ID = 'phone';

/** The dialling codes offered, in this order; `code` is carried but not used. */
export const CountryCodes = [
  { name: 'COUNTRY_MYANMAR', dial_code: '+95', code: 'MM' },
  { name: 'COUNTRY_UNITED_STATES', dial_code: '+1', code: 'US' },
  { name: 'COUNTRY_PAKISTAN', dial_code: '+92', code: 'PK' },
] as const satisfies readonly { name: StringKey; dial_code: string; code: string }[];

/** The picker's entries, named in the interface language. */
export const countryItems = () =>
  CountryCodes.map((c) => ({
    label: `${Strings[c.name]} (${c.dial_code})`,
    value: c.dial_code,
  }));

/** Cuts a provider's display name at its last blank; a blank in first place gives two empties. */
export function splitDisplayName(displayName: string | null | undefined): {
  firstName: string;
  lastName: string;
} {
  const name = displayName ?? '';
  const blank = name.lastIndexOf(' ');
  if (blank > 0) return { firstName: name.slice(0, blank), lastName: name.slice(blank + 1) };
  if (blank < 0) return { firstName: '', lastName: name };
  return { firstName: '', lastName: '' };
}

/**
 * The fields a signed-in provider entry gives the registration record: a Facebook or Apple
 * account its uid and display name, a phone account its national number (the provider's number
 * without as many characters as the selected dialling code has).
 */
export function accountFields(
  entry: AuthProviderEntry,
  selected: { countryCode: string; deviceId: string; placeholderFcm: string },
): Partial<User> {
  // The sign-in service gives a phone account its number as uid too, so the provider, not the
  // uid, tells a phone sign-in from a Facebook or Apple one.
  if (entry.providerId !== PHONE_PROVIDER_ID && entry.uid) {
    return {
      ...splitDisplayName(entry.displayName),
      deviceId: selected.deviceId,
      phoneNumber: entry.uid,
      phoneCountryCode: '+95',
      fcm: selected.placeholderFcm,
    };
  }
  return {
    phoneCountryCode: selected.countryCode,
    phoneNumber: (entry.phoneNumber ?? '').slice(selected.countryCode.length),
    deviceId: selected.deviceId,
    fcm: '',
  };
}

/** Where a registration reply leads: nowhere without an account, else the tabs or a profile. */
export type RegistrationStep =
  | { readonly kind: 'stay' }
  | { readonly kind: 'complete'; readonly appUser: User }
  | { readonly kind: 'profileNeeded'; readonly appUser: User };

/** Missing height or weight fields count as present: only a 0 asks for a profile. */
export function registrationStep(reply: AuthReply): RegistrationStep {
  const appUser = reply.appUser;
  if (!appUser) return { kind: 'stay' };
  const hasProfile = appUser.heightFeet !== 0 && appUser.weightPound !== 0;
  return { kind: hasProfile ? 'complete' : 'profileNeeded', appUser };
}
