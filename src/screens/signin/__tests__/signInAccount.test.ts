/*
 * Checks the two decisions around registration: which fields a provider entry supplies, and which
 * step follows from the reply.
 */
import type { AuthReply } from '../../../../shared/records';
import { accountFields, registrationStep } from '../signInAccount';

const selected = { countryCode: '+95', deviceId: 'device-1', placeholderFcm: 'placeholder' };
const entry = (fields: Partial<Parameters<typeof accountFields>[0]>) => ({
  providerId: 'facebook.com',
  uid: null,
  displayName: null,
  phoneNumber: null,
  ...fields,
});

describe('fields a signed-in provider entry gives the registration', () => {
  // Without a uid the entry takes the phone path, where the three characters of +95 are cut from
  // +959123 to leave 9123. A phone entry ignores its uid, so a missing number gives an empty
  // string.
  it.each([
    [
      'a Facebook account without a display name',
      entry({ uid: 'fb-1' }),
      { firstName: '', lastName: '', phoneNumber: 'fb-1', phoneCountryCode: '+95' },
    ],
    // No uid: nothing names the account but its number, as for a phone sign-in.
    ['an entry without a uid', entry({ phoneNumber: '+959123' }), { phoneNumber: '9123', fcm: '' }],
    [
      'a phone account without a number',
      entry({ providerId: 'phone', uid: '+959123' }),
      { phoneNumber: '', phoneCountryCode: '+95', fcm: '' },
    ],
  ])('%s', (_, given, expected) => {
    // Matches only the listed fields, so a row need not name everything returned.
    expect(accountFields(given, selected)).toMatchObject({ deviceId: 'device-1', ...expected });
  });
});

describe('where a registration reply leads', () => {
  // Only an exact 0 asks for a profile: the account with just an id has undefined measures and
  // counts as complete.
  it.each([
    [{ token: 't' }, 'stay'],
    [{ appUser: { id: 'u-1' } }, 'complete'],
    [{ appUser: { heightFeet: 5, weightPound: 120 } }, 'complete'],
    [{ appUser: { heightFeet: 0, weightPound: 120 } }, 'profileNeeded'],
    [{ appUser: { heightFeet: 5, weightPound: 0 } }, 'profileNeeded'],
  ] as [AuthReply, string][])('%j: %s', (reply, kind) => {
    expect(registrationStep(reply).kind).toBe(kind);
  });
});
