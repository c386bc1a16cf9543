import {
  PhoneAuthProvider,
  signInWithCredential,
  signInWithPhoneNumber,
  verifyPhoneNumber,
  type Auth,
} from '@react-native-firebase/auth';

import type { PhoneConfirmation } from './authTypes';
import { log } from '../../base/log';

const confirmationOf = (auth: Auth, verificationId: string): PhoneConfirmation => ({
  async confirm(code: string) {
    await signInWithCredential(auth, PhoneAuthProvider.credential(verificationId, code));
  },
});

/**
 * Android: the first code through the modular phone sign-in; a resend through the verify call
 * with its force-resend flag, since Android otherwise keeps waiting on the first SMS and sends
 * nothing new.
 */
export async function requestPhoneCode(
  auth: Auth,
  phoneNumber: string,
  isResend: boolean,
): Promise<PhoneConfirmation> {
  if (!isResend) {
    const confirmation = await signInWithPhoneNumber(auth, phoneNumber);
    return {
      async confirm(code: string) {
        await confirmation.confirm(code);
      },
    };
  }
  return new Promise((resolve, reject) => {
    let isSettled = false;
    verifyPhoneNumber(auth, phoneNumber, true).on('state_changed', (snapshot) => {
      if (isSettled) return;
      isSettled = true;
      if (snapshot.state === 'error') {
        reject(snapshot.error ?? new Error('The code could not be sent'));
        return;
      }
      const confirmation = confirmationOf(auth, snapshot.verificationId);
      resolve(confirmation);
      // Android read the SMS itself: the account signs in without the person typing the code.
      if (snapshot.state === 'verified' && snapshot.code) {
        confirmation
          .confirm(snapshot.code)
          .catch((error: unknown) => log.warn('Automatic code confirmation failed: ', error));
      }
    });
  });
}
