import { signInWithPhoneNumber, type Auth } from '@react-native-firebase/auth';

import type { PhoneConfirmation } from './authTypes';

/** iOS: the SDK's modular phone sign-in; a resend is simply a new request. */
export async function requestPhoneCode(
  auth: Auth,
  phoneNumber: string,
  _isResend: boolean,
): Promise<PhoneConfirmation> {
  const confirmation = await signInWithPhoneNumber(auth, phoneNumber);
  return {
    async confirm(code: string) {
      await confirmation.confirm(code);
    },
  };
}
