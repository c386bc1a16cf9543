import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { Config } from '../../common/config';
import { RoundButton } from '../../common/RoundButton';
import {
  COLOR_BLACK,
  COLOR_GRAY,
  COLOR_LINK,
  COLOR_PRIMARY_DARK,
  IC_BACK,
} from '../../common/Theme';
import { textSize } from '../../common/textSize';
import { Text } from '../../common/Text';
import type { ScreenProps } from '../../common/navigation/routes';
import { messageOf } from '../../common/format';
import { Strings } from '../../i18n/Strings';
import { Alert } from '../../platform/alert';
import { authService, type PhoneConfirmation } from '../../platform/auth';
import { log } from '../../platform/log';
import { OtpInput } from '../../platform/OtpInput';
import { openUrl } from '../../platform/urlOpener';
import { SignInFrame } from './SignInFrame';

type Props = ScreenProps<'SmsVerification'>;

/** Drops one leading zero, whatever the country code. */
export function withoutLeadingZero(number: string): string {
  return number.startsWith('0') ? number.slice(1) : number;
}

/** Sends the SMS code to the typed number and confirms the code the person enters. */
export function SmsVerificationScreen({ navigation, route }: Props) {
  const user = route.params.user;
  // Whichever code request answers last holds the handle that is used.
  const confirmation = useRef<PhoneConfirmation | null>(null);
  const [code, setCode] = useState('');
  const [isLoading, setIsLoading] = useState(false);

  // The number as typed, kept from the first request: a sign-in that reached the listener but not
  // the backend has meanwhile written the provider's form of it ("+95...") into the shared record.
  const typed = useRef<{ countryCode: string; number: string } | null>(null);

  const requestCode = async () => {
    setIsLoading(true);
    typed.current ??= {
      countryCode: user.phoneCountryCode ?? '',
      number: withoutLeadingZero(user.phoneNumber ?? ''),
    };
    const { countryCode, number } = typed.current;
    user.phoneCountryCode = countryCode;
    user.phoneNumber = number;
    try {
      confirmation.current = await authService().signInWithPhoneNumber(countryCode + number);
      setIsLoading(false);
    } catch (error) {
      setIsLoading(false);
      Alert.alert('Failed to send verification code: ' + messageOf(error));
      log.warn('Failed to send verification code: ', error);
    }
  };

  useEffect(() => {
    void requestCode();
    // The code is requested once when the screen opens; Resend asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
      Alert.alert('Code Confirm Error: ' + messageOf(error));
    }
  };

  return (
    <SignInFrame
      testID="SmsVerificationScreen.Container"
      topBar={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Strings.A11Y_BACK}
          testID="SmsVerificationScreen.BackButton"
          onPress={() => navigation.goBack()}
          hitSlop={8}
        >
          <Image source={IC_BACK} style={styles.back} resizeMode="contain" />
        </Pressable>
      }
    >
      <Text style={styles.title}>{Strings.SMS_SCREEN_TITLE}</Text>
      <Text style={styles.subtitle}>{Strings.SMS_SCREEN_SUBTITLE}</Text>
      <OtpInput
        length={6}
        onCodeFilled={setCode}
        autoFocus
        testID="SmsVerificationScreen.OtpInput"
      />
      <Text style={styles.consent}>
        {Strings.SMS_SCREEN_DESCRIPTION}
        <Text
          accessibilityRole="link"
          accessibilityLabel={Strings.TERMS_OF_SERVICE}
          style={styles.link}
          onPress={() => void openUrl(Config.termsUrl)}
        >
          {Strings.TERMS_OF_SERVICE}
        </Text>{' '}
        {Strings.AND}{' '}
        <Text
          accessibilityRole="link"
          accessibilityLabel={Strings.PRIVACY_POLICY}
          style={styles.link}
          onPress={() => void openUrl(Config.privacyUrl)}
        >
          {Strings.PRIVACY_POLICY}
        </Text>
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={Strings.SMS_SCREEN_BUTTON_RESEND}
        testID="SmsVerificationScreen.ResendButton"
        onPress={() => void requestCode()}
        hitSlop={8}
      >
        <Text style={styles.resend}>{Strings.SMS_SCREEN_BUTTON_RESEND}</Text>
      </Pressable>
      <RoundButton
        title={Strings.BUTTON_LABEL_CONTINUE}
        onPress={() => void onContinue()}
        isLoading={isLoading}
        testID="PhoneNumberScreen.ContinueButton"
      />
    </SignInFrame>
  );
}

/**
 * No style is given for the frame's bar here, so the back control stays at the start of its row.
 * The links are nested in the consent text, so they wrap with the sentence instead of standing as
 * separate blocks.
 */
const styles = StyleSheet.create({
  back: { width: 24, height: 24 },
  title: { color: COLOR_BLACK, fontSize: textSize(22), fontWeight: 'bold', marginBottom: 8 },
  subtitle: { color: COLOR_GRAY, fontSize: textSize(14), textAlign: 'center', marginBottom: 24 },
  consent: { color: COLOR_GRAY, fontSize: textSize(13), textAlign: 'center', marginVertical: 16 },
  // Underlined: beside grey text the colour alone does not tell a link apart.
  link: { color: COLOR_LINK, textDecorationLine: 'underline' },
  resend: { color: COLOR_PRIMARY_DARK, fontSize: textSize(14), marginBottom: 16 },
});
