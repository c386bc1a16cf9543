import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { ApiClient } from '../../api/ApiClient';
import { useFeatures } from '../../api/features';
import { Bus } from '../../common/bus';
import {
  EVENT_ACCOUNT_UPDATED,
  STORAGE_KEY_AUTH_TOKEN,
  languageCodeOf,
  type LanguageCode,
} from '../../common/Constants';
import { messageOf } from '../../common/format';
import { Store } from '../../common/store';
import { COLOR_BLACK, COLOR_PRIMARY, COLOR_PRIMARY_DARK, COLOR_WHITE } from '../../common/Theme';
import { textSize } from '../../common/textSize';
import { Text } from '../../common/Text';
import { StoredUser } from '../../common/storedUser';
import { Strings } from '../../i18n/Strings';
import { Alert } from '../../platform/alert';
import { log } from '../../platform/log';
import { formFromSource } from '../signin/profileForm';

// Each language is named in itself, so a reader of either finds theirs.
const CHOICES: { code: LanguageCode; name: string }[] = [
  { code: 'my', name: 'မြန်မာ' },
  { code: 'en', name: 'English' },
];

type Props = { onChanged: () => void };

/**
 * The interface language, kept with the account: saved through the profile update like the
 * editor's save, so the next sign-in on any phone finds it. Shown only when the backend says it
 * keeps the language the update sends.
 */
export function LanguageSetting({ onChanged }: Props) {
  const features = useFeatures();
  const [saving, setSaving] = useState<LanguageCode | null>(null);
  if (!features?.has('languageSetting')) return null;

  const choose = async (code: LanguageCode) => {
    if (saving || code === Strings.language) return;
    setSaving(code);
    try {
      const stored = (await StoredUser.read()) ?? {};
      const form = { ...formFromSource(stored), languageId: code === 'en' ? 1 : 2 };
      const reply = await ApiClient.updateProfile(form);
      const appUser = reply.appUser;
      if (!appUser) {
        Alert.alert(Strings.PROFILE_EDIT_SCREEN_ALERT_UPDATE_FAILED + String(reply.error));
        log.warn('failed to update account details, ', reply);
        return;
      }
      await StoredUser.write(appUser);
      if (typeof reply.token === 'string') await Store.write(STORAGE_KEY_AUTH_TOKEN, reply.token);
      Strings.setLanguage(languageCodeOf(appUser.languageId));
      Bus.publish(EVENT_ACCOUNT_UPDATED, {});
      onChanged();
    } catch (error) {
      log.warn('Failed to update profile: ', error);
      Alert.alert('failed to update profile: ' + messageOf(error));
    } finally {
      setSaving(null);
    }
  };

  return (
    <View style={styles.box} testID="LanguageSetting">
      <Text style={styles.label} nativeID="LanguageSetting.Label">
        {Strings.PROFILE_EDIT_SCREEN_LABEL_LANGUAGE}
      </Text>
      <View
        style={styles.row}
        accessibilityRole="radiogroup"
        accessibilityLabel={Strings.PROFILE_EDIT_SCREEN_LABEL_LANGUAGE}
      >
        {CHOICES.map(({ code, name }) => {
          const chosen = Strings.language === code;
          return (
            <Pressable
              key={code}
              testID={`LanguageSetting.${code}`}
              accessibilityRole="radio"
              accessibilityLabel={name}
              accessibilityState={{ checked: chosen, busy: saving === code }}
              aria-checked={chosen}
              disabled={saving !== null}
              onPress={() => void choose(code)}
              style={[styles.choice, chosen && styles.chosen]}
            >
              {saving === code ? (
                <ActivityIndicator color={COLOR_WHITE} accessibilityLabel={Strings.A11Y_LOADING} />
              ) : (
                <Text style={[styles.choiceText, chosen && styles.chosenText]}>{name}</Text>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 24, marginVertical: 8 },
  label: { color: COLOR_BLACK, fontSize: textSize(16), marginBottom: 8 },
  row: { flexDirection: 'row', gap: 12 },
  choice: {
    flex: 1,
    minHeight: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: COLOR_PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  chosen: { backgroundColor: COLOR_PRIMARY_DARK, borderColor: COLOR_PRIMARY_DARK },
  choiceText: { color: COLOR_PRIMARY_DARK, fontSize: textSize(16) },
  chosenText: { color: COLOR_WHITE },
});
