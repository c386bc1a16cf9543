import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { ApiClient } from '../../api/ApiClient';
import { DATE_PATTERN_DAY, Utils } from '../../api/Utils';
import { Bus } from '../../base/bus';
import { EVENT_CONSUMPTION_UPDATED } from '../../base/Constants';
import { COLOR_PRIMARY, COLOR_PRIMARY_DARK } from '../../base/Theme';
import { textSize } from '../../base/textSize';
import { Text } from '../../base/Text';
import { Strings } from '../../i18n/Strings';
import { Alert } from '../../platform/alert/alert';
import { log } from '../../base/log';
import { MIN_TOUCH } from '../../base/touch';

const dayOf = (date: Date) => Utils.dateToFormatedString(date, DATE_PATTERN_DAY);

/** Every meal of the shown day eaten again today, at the same times; not offered on today. */
export function CopyDayButton({ date }: { date: Date }) {
  const [busy, setBusy] = useState(false);
  if (dayOf(date) === dayOf(new Date())) return null;

  const copy = async () => {
    setBusy(true);
    const today = new Date();
    try {
      const reply = await ApiClient.copyDay(date, today);
      if (!reply.ids) throw new Error(String(reply.error));
      Bus.publish(EVENT_CONSUMPTION_UPDATED, { timestamp: today.getTime() });
      Alert.alert(Strings.DAY_COPIED);
    } catch (error) {
      log.warn('Failed to copy the day: ', error);
      Alert.alert(Strings.LOGGING_SAVE_FAILED);
    } finally {
      setBusy(false);
    }
  };

  return (
    <Pressable
      testID="ConsumptionList.CopyDayButton"
      accessibilityRole="button"
      accessibilityState={{ busy }}
      disabled={busy}
      onPress={() => void copy()}
      style={styles.button}
    >
      {busy ? (
        <ActivityIndicator color={COLOR_PRIMARY} accessibilityLabel={Strings.A11Y_LOADING} />
      ) : (
        <Text style={styles.text}>{Strings.COPY_DAY_TO_TODAY}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    marginBottom: 4,
  },
  text: { color: COLOR_PRIMARY_DARK, fontSize: textSize(16), fontWeight: '600' },
});
