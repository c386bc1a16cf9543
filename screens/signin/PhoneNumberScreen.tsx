import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ApiClient } from '../../api/ApiClient';
import { hasFeature } from '../../api/features';
import type { AuthReply, User } from '../../shared/records';
import { STORAGE_KEY_AUTH_TOKEN, languageCodeOf } from '../../common/Constants';
import { Config } from '../../common/config';
import { RoundButton } from '../../common/RoundButton';
import { SCREEN_PROFILE_EDIT, SCREEN_SMS_VERIFICATION } from '../../common/Screens';
import { Store } from '../../common/store';
import {
  COLOR_GRAY,
  COLOR_MID_GRAY,
  COLOR_PRIMARY_DARK,
  myanmarLineHeight,
} from '../../common/Theme';
import { textSize } from '../../common/textSize';
import { Text, TextInput } from '../../common/Text';
import { navigateTo } from '../../common/navigation/navigateTo';
import { returnFromSignIn } from '../../common/navigation/registerPrompt';
import type { ScreenProps } from '../../common/navigation/routes';
import { Strings } from '../../i18n/Strings';
import { Alert } from '../../platform/alert';
import { Apple } from '../../platform/apple';
import { authService, type AuthAccount } from '../../platform/auth';
import { getDeviceId } from '../../platform/deviceId';
import { Facebook } from '../../platform/facebook';
import { log } from '../../platform/log';
import { DropDownPicker } from '../../platform/pickers';
import type { SignInFlowParams } from '../../common/navigation/params';
import { StoredUser } from '../../common/storedUser';
import { SignInFrame } from './SignInFrame';

type Props = ScreenProps<'PhoneNumber'>;

const PHONE_PROVIDER_ID = 'phone';

/** The dialling codes offered, in this order; `code` is carried but not used. */
const CountryCodes = [
  { name: 'Myanmar', dial_code: '+95', code: 'MM' },
  { name: 'United States', dial_code: '+1', code: 'US' },
  { name: 'Pakistn', dial_code: '+92', code: 'PK' },
] as const;

const COUNTRY_ITEMS = CountryCodes.map((c) => ({
  label: `${c.name} (${c.dial_code})`,
  value: c.dial_code as string,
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

/** The national number: the provider's number without as many characters as the selected code has. */
function nationalNumber(providerNumber: string | null, countryCode: string): string {
  return (providerNumber ?? '').slice(countryCode.length);
}

/** Has the backend's account a profile? Missing height or weight fields count as present. */
function hasProfile(user: User): boolean {
  return user.heightFeet !== 0 && user.weightPound !== 0;
}

/** Where a person signs in: phone number, Facebook, Apple on iOS, or skip. */
export function PhoneNumberScreen({ navigation, route }: Props) {
  // One record for the whole pass through the flow: the SMS screen gets the same one.
  const flow = useRef<SignInFlowParams>(route.params ?? { user: {} }).current;
  const [countryCode, setCountryCode] = useState('+95');
  const [phoneNumber, setPhoneNumber] = useState('');
  // The listener lives as long as the screen and reads the code selected at the time it fires.
  const countryCodeRef = useRef(countryCode);
  countryCodeRef.current = countryCode;

  useEffect(() => {
    // The listener hears only of a change of account: after a registration that did not go
    // through, signing out lets the person's next confirmation be heard and registered.
    const allowRetry = () =>
      authService()
        .signOut()
        .catch((error: unknown) => log.warn('Failed to sign out: ', error));

    const register = async (account: AuthAccount) => {
      const user = flow.user;
      try {
        const idToken = await account.getIdToken();
        const reply: AuthReply = await ApiClient.registerUser(user, idToken);
        if (typeof reply.token === 'string') await Store.write(STORAGE_KEY_AUTH_TOKEN, reply.token);
        const appUser = reply.appUser;
        if (!appUser) {
          await allowRetry();
          return;
        }
        if (hasProfile(appUser)) {
          await StoredUser.write(appUser);
          // A backend that keeps the account's language gets it back on every phone.
          if (await hasFeature('languageSetting')) {
            Strings.setLanguage(languageCodeOf(appUser.languageId));
          }
          returnFromSignIn(navigation, flow);
        } else {
          navigation.push(SCREEN_PROFILE_EDIT, { user: appUser, token: reply.token });
        }
      } catch (error) {
        log.warn('Failed to register user, ', error);
        await allowRetry();
      }
    };

    let isFirstNotification = true;
    const onAccount = async (account: AuthAccount | null) => {
      if (isFirstNotification) {
        isFirstNotification = false;
        return;
      }
      if (!account) return;
      const entry = account.providerData[0];
      if (!entry) return;
      const user = flow.user;
      // The sign-in service gives a phone account its number as uid too, so the provider, not
      // the uid, tells a phone sign-in from a Facebook or Apple one.
      if (entry.providerId !== PHONE_PROVIDER_ID && entry.uid) {
        const names = splitDisplayName(entry.displayName);
        user.deviceId = await getDeviceId();
        user.phoneNumber = entry.uid;
        user.firstName = names.firstName;
        user.lastName = names.lastName;
        user.phoneCountryCode = '+95';
        user.fcm = Config.placeholderFcm;
      } else {
        user.phoneCountryCode = countryCodeRef.current;
        user.phoneNumber = nationalNumber(entry.phoneNumber, countryCodeRef.current);
        user.deviceId = await getDeviceId();
        user.fcm = '';
      }
      await register(account);
    };

    // Every pass through the flow starts signed out of both services.
    Facebook.logOut();
    const auth = authService();
    auth.signOut().catch((error: unknown) => log.warn('Failed to sign out: ', error));
    const unsubscribe = auth.onAuthStateChanged((account) => {
      onAccount(account).catch((error: unknown) => log.warn('Failed to register user, ', error));
    });
    return unsubscribe;
    // The listener is made once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onContinue = () => {
    if (!phoneNumber || !countryCode) {
      Alert.alert(Strings.MOBILE_VERIFICATION_SCREEN_ALERT_NO_NUMBER);
      return;
    }
    flow.user.phoneCountryCode = countryCode;
    flow.user.phoneNumber = phoneNumber;
    navigation.push(SCREEN_SMS_VERIFICATION, flow);
  };

  const onFacebookLoginFinished = (error: unknown, result: { isCancelled: boolean } | null) => {
    if (error) {
      Alert.alert(error instanceof Error ? error.message : String(error));
      log.warn('login has error: ', error);
      return;
    }
    if (!result || result.isCancelled) return;
    Facebook.getCurrentAccessToken().then(
      (token) => {
        if (!token) {
          log.warn('getCurrentAccessToken error : ', 'no access token');
          return;
        }
        authService()
          .signInWithCredential(Facebook.credential(token.accessToken))
          .catch((signInError: unknown) =>
            log.warn('Firebase facebook sign in error: ', signInError),
          );
      },
      (tokenError: unknown) => log.warn('getCurrentAccessToken error : ', tokenError),
    );
  };

  const onAppleSignIn = async () => {
    try {
      const reply = await Apple.login();
      if (!reply.identityToken)
        throw new Error('Apple Sign-In failed - no identify token returned');
      await authService().signInWithCredential(Apple.credential(reply.identityToken, reply.nonce));
      log.info('Apple sign-in complete!');
    } catch (error) {
      log.warn('Apple sign-in error: ', error);
    }
  };

  return (
    <SignInFrame
      testID="PhoneNumberScreen.Container"
      topBarStyle={styles.topBar}
      topBar={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Strings.SKIP_FOR_NOW_BUTTON_TEXT}
          testID="PhoneNumberScreen.SkipButton"
          onPress={() => navigateTo(navigation, 'Article')}
          hitSlop={8}
        >
          <Text style={styles.skip}>{Strings.SKIP_FOR_NOW_BUTTON_TEXT}</Text>
        </Pressable>
      }
    >
      <Facebook.LoginButton onLoginFinished={onFacebookLoginFinished} />
      {Apple.isAvailable ? <Apple.SignInButton onPress={() => void onAppleSignIn()} /> : null}
      <Text style={styles.subtitle}>{Strings.MOBILE_VERIFICATION_SCREEN_SUBTITLE}</Text>
      <View style={styles.picker}>
        <DropDownPicker
          items={COUNTRY_ITEMS}
          value={countryCode}
          onChange={setCountryCode}
          testID="PhoneNumberScreen.CountryCodePicker"
        />
      </View>
      <TextInput
        style={styles.input}
        keyboardType="phone-pad"
        placeholder="9xxxxxxxxx"
        value={phoneNumber}
        onChangeText={setPhoneNumber}
        accessibilityLabel={Strings.A11Y_PHONE_NUMBER}
        testID="PhoneNumberScreen.PhoneNumberTextInput"
      />
      <RoundButton
        title={Strings.BUTTON_LABEL_CONTINUE}
        onPress={onContinue}
        testID="PhoneNumberScreen.ContinueButton"
      />
    </SignInFrame>
  );
}

/**
 * SignInFrame lays its bar out as a row and applies topBar after its own style, so flex-end moves
 * the skip control to the far end. The input gives myanmarLineHeight the same 18 as textSize;
 * change the two together.
 */
const styles = StyleSheet.create({
  topBar: { justifyContent: 'flex-end' },
  skip: { color: COLOR_PRIMARY_DARK, fontSize: textSize(14) },
  subtitle: { color: COLOR_GRAY, fontSize: textSize(16), marginVertical: 12, textAlign: 'center' },
  picker: { alignSelf: 'stretch', marginBottom: 8 },
  input: {
    alignSelf: 'stretch',
    borderBottomWidth: 1,
    borderBottomColor: COLOR_MID_GRAY,
    fontSize: textSize(18),
    lineHeight: myanmarLineHeight(18),
    paddingVertical: 8,
    marginBottom: 16,
  },
});
