import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { Alert } from '../../platform/alert/alert';
import { authService, type PhoneConfirmation } from '../../platform/auth/auth';
import { log } from '../../base/log';
import type { ScreenProps } from '../../common/navigation/routes';
import { Strings } from '../../i18n/Strings';
import { errorText } from '../../i18n/errorText';

type Props = ScreenProps<'SmsVerification'>;

/** Drops one leading zero, whatever the country code. */
export function withoutLeadingZero(number: string): string {
  return number.startsWith('0') ? number.slice(1) : number;
}

/** The SMS step's state: the code request (again on Resend) and its confirmation. */
export function useSmsVerification({ route }: Props) {
  const user = route.params.user;
  // Whichever code request answers last holds the handle that is used.
  const confirmation = useRef<PhoneConfirmation | null>(null);
  const [code, setCode] = useState('');
  const [isLoading, setIsLoading] = useState(false);

  // The number as typed, kept from the first request: a sign-in that reached the listener but not
  // the backend has meanwhile written the provider's form of it ("+95...") into the shared record.
  const typed = useRef<{ countryCode: string; number: string } | null>(null);

  const requestCode = async (isResend: boolean) => {
    setIsLoading(true);
    typed.current ??= {
      countryCode: user.phoneCountryCode ?? '',
      number: withoutLeadingZero(user.phoneNumber ?? ''),
    };
    const { countryCode, number } = typed.current;
    user.phoneCountryCode = countryCode;
    user.phoneNumber = number;
    try {
      confirmation.current = await authService().signInWithPhoneNumber(countryCode + number, {
        isResend,
      });
      setIsLoading(false);
    } catch (error) {
      setIsLoading(false);
      Alert.alert(Strings.ALERT_SEND_CODE_FAILED + errorText(error));
      log.warn('Failed to send verification code: ', error);
    }
  };

  // The code is requested once when the screen opens; Resend asks again.
  const requestOnOpen = useEffectEvent(() => void requestCode(false));
  useEffect(() => requestOnOpen(), []);

  const onContinue = async () => {
    const handle = confirmation.current;
    if (!handle || !code) return;
    setIsLoading(true);
    try {
      // The phone number screen's listener registers the signed-in account and moves on.
      await handle.confirm(code);
      setIsLoading(false);
    } catch (error) {
      setIsLoading(false);
      Alert.alert(Strings.ALERT_CODE_CONFIRM_FAILED + errorText(error));
    }
  };

  return {
    isLoading,
    setCode,
    resend: () => void requestCode(true),
    onContinue: () => void onContinue(),
  };
}
