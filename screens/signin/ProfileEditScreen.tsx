/*
 * Shows a person's profile as a form and sends it to the backend on save. A record in the route
 * parameters makes it a first profile; without one, the stored user is read after the first render
 * and the form is an edit. Both sources pass through the same conversion into one partial form
 * state, which the name input, buttons and pickers change by merging in the fields they own.
 * Saving checks height and weight, sends the form, then writes the returned user and token and
 * sets the language before it leaves the screen. The way out depends on the mode: on to the app
 * for a first profile, back to the caller for an edit.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ApiClient } from '../../api/ApiClient';
import type { User } from '../../shared/records';
import { DATE_PATTERN_DAY, Utils } from '../../api/Utils';
import { navigateTo } from '../../common/navigation/navigateTo';
import { useTabLabel } from '../../common/navigation/tabs';
import { Bus } from '../../common/bus';
import {
  EVENT_ACCOUNT_UPDATED,
  LANGUAGE_ID_ENGLISH,
  STORAGE_KEY_AUTH_TOKEN,
  languageCodeOf,
} from '../../common/Constants';
import { RoundButton } from '../../common/RoundButton';
import { Store } from '../../common/store';
import {
  COLOR_BLACK,
  COLOR_GRAY,
  COLOR_MID_GRAY,
  COLOR_PRIMARY,
  COLOR_PRIMARY_DARK,
  COLOR_WHITE,
  myanmarLineHeight,
} from '../../common/Theme';
import { textSize } from '../../common/textSize';
import { Text, TextInput } from '../../common/Text';
import { Strings } from '../../i18n/Strings';
import { Alert } from '../../platform/alert';
import { log } from '../../platform/log';
import { DateTimePickerModal, DropDownPicker, WheelPicker } from '../../platform/pickers';
import { KeyboardAvoidingView } from '../../platform/KeyboardAvoiding';
import type { ProfileEditParams } from '../../common/navigation/params';
import { StoredUser } from '../../common/storedUser';
import { messageOf } from '../../common/format';

const VIEW_TYPE_NEW_PROFILE = 'VIEW_TYPE_NEW_PROFILE';
const VIEW_TYPE_EDIT_PROFILE = 'VIEW_TYPE_EDIT_PROFILE';
/**
 * The mode decides the button's label and what follows a successful save; the request itself is
 * the same for both.
 */
type ViewType = typeof VIEW_TYPE_NEW_PROFILE | typeof VIEW_TYPE_EDIT_PROFILE;

// Registered in the sign-in stack and in the Profile tab's stack, so typed for either.
type Props = {
  navigation: NavigationProp<ParamListBase>;
  route: { params?: ProfileEditParams };
};

/** The thirteen fields the editor shows and sends; nothing else of the source goes back. */
export type ProfileForm = {
  id: User['id'];
  gender: string;
  firstName: string;
  lastName: string;
  dateOfBirth: string;
  /**
   * Feet and inches are two parts of one height, as pounds and ounces are of one weight: 5 ft 7 in
   * is held as 5 and 7, not as 67 inches.
   */
  heightFeet: number;
  heightInches: number;
  weightPound: number;
  weightOunce: number;
  goal: number;
  activityLevel: number;
  /**
   * No control on this screen changes this or the language; both go back as they were loaded.
   */
  measurement: number;
  /** 1 English, 2 Burmese: the update's own numbering, not the backend's language ids. */
  languageId: 1 | 2;
};

/**
 * Where || is used, an empty string or a zero also gets the default, so goal 0 becomes 1. Height
 * and weight use ?? and fall back to 0, which the check in onSave takes as not filled in. Any
 * language id other than English, a missing one included, becomes 2.
 */
export function formFromSource(source: User): ProfileForm {
  return {
    id: source.id,
    gender: source.gender || 'Male',
    firstName: source.firstName ?? '',
    lastName: source.lastName ?? '',
    dateOfBirth: source.dateOfBirth || '2000-01-01',
    heightFeet: source.heightFeet ?? 0,
    heightInches: source.heightInches ?? 0,
    weightPound: source.weightPound ?? 0,
    weightOunce: source.weightOunce ?? 0,
    goal: source.goal || 1,
    activityLevel: source.activityLevel || 1,
    measurement: source.measurement || 1,
    languageId: source.languageId === LANGUAGE_ID_ENGLISH ? 1 : 2,
  };
}

/** Cuts the typed full name at its last blank. */
function splitFullName(text: string): { firstName: string; lastName: string } {
  const blank = text.lastIndexOf(' ');
  // A single word counts as the last name, so "Anna" gives an empty first name.
  if (blank < 0) return { firstName: '', lastName: text };
  // "Anna Maria Lee" becomes "Anna Maria" and "Lee". The text isn't trimmed: "Anna " with a
  // trailing blank gives first name "Anna" and an empty last name.
  return { firstName: text.slice(0, blank), lastName: text.slice(blank + 1) };
}

/**
 * Row 0 reads "1 feet", so a row's index is one less than its feet; index 4 is 5 feet.
 */
const HEIGHT_FEET = Array.from({ length: 8 }, (_, i) => `${i + 1} feet`);
/**
 * Here index and inches are equal, from 0 to 12.
 */
const HEIGHT_INCHES = Array.from({ length: 13 }, (_, i) => `${i} inch`);
/** The height picker always opens at 5 feet 0 inch. */
const HEIGHT_OPENING = [4, 0] as const;

const WEIGHT = Utils.getBritishWeightMap();

/** The weight picker opens at the current weight, or at 100 pounds 0 ounces without one. */
function weightOpening(weightPound: number, weightOunce: number): [number, number] {
  const pounds = weightPound || 100;
  // The pound rows are taken to start at 1, so 150 pounds opens at index 149. The clamp keeps a
  // weight beyond the list on its first or last row.
  const poundIndex = Math.min(Math.max(pounds - 1, 0), WEIGHT.pounds.length - 1);
  // The ounce rows are taken to start at 0, so the ounces serve as the index unchanged.
  const ounceIndex = Math.min(Math.max(weightOunce || 0, 0), WEIGHT.ounces.length - 1);
  return [poundIndex, ounceIndex];
}

/**
 * parseInt stops at the first character that is no digit, so "5 feet" gives 5. A missing row or
 * text without a leading number gives NaN, which becomes 0.
 */
const leadingNumber = (entry: string | undefined): number => parseInt(entry ?? '', 10) || 0;

/** "YYYY-MM-DD" read as a local day. */
function parseDay(text: string): Date {
  // The parts are read one by one because Date would take the whole text as midnight UTC, which is
  // still the day before in zones west of Greenwich.
  const [year, month, day] = text.split('-').map((part) => parseInt(part, 10));
  // Months count from 0 in Date: "1990-03-15" becomes new Date(1990, 2, 15).
  const date = new Date(year ?? 2000, (month ?? 1) - 1, day ?? 1);
  // Text that isn't numeric makes an invalid date, replaced here by 1 January 2000 so that the age
  // and the date picker get a usable day.
  return Number.isNaN(date.getTime()) ? new Date(2000, 0, 1) : date;
}

/**
 * Zero and missing both show as 00; other numbers show as they are, 120 as "120".
 */
const twoDigits = (n: number | undefined): string => (n ? String(n) : '00');

/**
 * One value for all three dialogs, so at most one can be open.
 */
type Picker = 'none' | 'date' | 'height' | 'weight';

// The form as shown before the stored record has been read: no defaults yet.
const EMPTY_FORM: Partial<ProfileForm> = {};

/** The profile form: a new account's first profile, or an edit from the account screen. */
export function ProfileEditScreen({ navigation, route }: Props) {
  const sourceUser = route.params?.user;
  const [viewType, setViewType] = useState<ViewType>(
    sourceUser ? VIEW_TYPE_NEW_PROFILE : VIEW_TYPE_EDIT_PROFILE,
  );
  // The initialiser runs on the first render only, so a later render doesn't overwrite what the
  // person has changed.
  const [form, setForm] = useState<Partial<ProfileForm>>(() =>
    sourceUser ? formFromSource(sourceUser) : EMPTY_FORM,
  );
  // The typed text is kept apart from the form's two names. Rebuilding it from them would disturb
  // typing: "Anna" is split into an empty first name and "Anna", which would join again as " Anna"
  // with a blank in front.
  const [fullName, setFullName] = useState(() =>
    sourceUser ? `${sourceUser.firstName ?? ''} ${sourceUser.lastName ?? ''}` : ' ',
  );
  const [isLoading, setIsLoading] = useState(false);
  const [picker, setPicker] = useState<Picker>('none');

  const title = Strings.PROFILE_EDIT_SCREEN_TITLE;
  useTabLabel(title);
  // A layout effect sets the header before the screen is painted, and runs again when the title
  // changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerTintColor: COLOR_WHITE,
      headerTitleStyle: { color: COLOR_WHITE },
    });
  }, [navigation, title]);

  useEffect(() => {
    // A record from the route has already filled the form; the stored one must not replace it.
    if (sourceUser) return;
    StoredUser.read()
      .then((stored) => {
        // Without a stored record the form stays empty, and onSave refuses it until a height and a
        // weight have been picked.
        if (!stored) return;
        setForm(formFromSource(stored));
        setFullName(`${stored.firstName ?? ''} ${stored.lastName ?? ''}`);
        setViewType(VIEW_TYPE_EDIT_PROFILE);
      })
      .catch((error: unknown) => log.warn('Failed to read the stored user: ', error));
    // The source is read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Merges into the latest state rather than the rendered one, so two changes made before the next
  // render both survive and untouched fields stay as they are.
  const update = (values: Partial<ProfileForm>) =>
    setForm((previous) => ({ ...previous, ...values }));

  const onNameChange = (text: string) => {
    setFullName(text);
    // Both names are written each time, so cutting "Anna Lee" back to "Anna" also clears the
    // earlier first name.
    update(splitFullName(text));
  };

  const onSave = async () => {
    // The defaults cover a form whose fields are still undefined; those count as 0 in the check
    // below.
    const { heightFeet = 0, heightInches = 0, weightPound = 0, weightOunce = 0 } = form;
    // Each measure needs one part that isn't zero: 5 ft 0 in passes, 0 ft 0 in is refused. The
    // check comes before the loading state is set, so returning here leaves nothing to reset.
    if ((heightFeet === 0 && heightInches === 0) || (weightPound === 0 && weightOunce === 0)) {
      Alert.alert('Error', Strings.PROFILE_EDIT_SCREEN_ALERT_ERROR);
      return;
    }
    setIsLoading(true);
    try {
      // A copy: the client adds the push token and device id to what it is given.
      const reply = await ApiClient.updateProfile({ ...form } as User);
      // Cleared as soon as the reply is in, ahead of the alerts and storage writes. The catch
      // block clears it for a request that throws.
      setIsLoading(false);
      const appUser = reply.appUser;
      // A reply without a user counts as a refusal: nothing is stored, and the screen stays open
      // with the person's input.
      if (!appUser) {
        Alert.alert(Strings.PROFILE_EDIT_SCREEN_ALERT_UPDATE_FAILED + String(reply.error));
        log.warn('failed to update account details, ', reply);
        return;
      }
      // Awaited before the event and the navigation below, so whatever they set off comes after
      // the write.
      await StoredUser.write(appUser);
      // A reply without a token leaves the stored one in place.
      if (typeof reply.token === 'string') await Store.write(STORAGE_KEY_AUTH_TOKEN, reply.token);
      // The id comes from the reply, not from the form, whose 1 and 2 are a different numbering
      // from the one languageCodeOf is given here.
      Strings.setLanguage(languageCodeOf(appUser.languageId));
      if (viewType === VIEW_TYPE_NEW_PROFILE) {
        Alert.alert(
          Strings.PROFILE_EDIT_SCREEN_ALERT_WELCOME_TITLE,
          Strings.PROFILE_EDIT_SCREEN_ALERT_WELCOME_BODY,
        );
        navigateTo(navigation, 'App');
      } else {
        Alert.alert(
          Strings.PROFILE_EDIT_SCREEN_ALERT_UPDATE_TITLE,
          Strings.PROFILE_EDIT_SCREEN_ALERT_UPDATE_BODY,
        );
        // Published before going back, while this screen is still in place.
        Bus.publish(EVENT_ACCOUNT_UPDATED, {});
        navigation.goBack();
      }
    } catch (error) {
      // Errors from the request and from the steps after it in the try block both end here.
      setIsLoading(false);
      log.warn('Failed to update profile: ', error);
      Alert.alert('failed to update profile: ' + messageOf(error));
    }
  };

  // For display only: a gender not yet set shows as male without being written to the form, and
  // any other value than 'Male' selects the female button.
  const isFemale = !!form.gender && form.gender !== 'Male';
  // XX stands in until a date of birth is known.
  const age = form.dateOfBirth ? String(Utils.getAge(parseDay(form.dateOfBirth))) : 'XX';
  const height = `${form.heightFeet || 0}' ${form.heightInches || 0}"`;
  // 120 pounds 0 ounces reads "120 lb, 00 oz".
  const weight = `${twoDigits(form.weightPound)} lb, ${twoDigits(form.weightOunce)} oz`;

  // The rows' order is free, but the values are what the form stores and sends. The default goal
  // of 1 set in formFromSource is therefore the gain row, shown last.
  const goalItems = [
    { label: Strings.PROFILE_EDIT_SCREEN_GOAL_LOSE, value: 2 },
    { label: Strings.PROFILE_EDIT_SCREEN_GOAL_MAINTAIN, value: 3 },
    { label: Strings.PROFILE_EDIT_SCREEN_GOAL_GAIN, value: 1 },
  ];
  const activityItems = [
    { label: Strings.PROFILE_EDIT_SCREEN_ACTIVITY_LOW, value: 1 },
    { label: Strings.PROFILE_EDIT_SCREEN_ACTIVITY_LIGHT, value: 2 },
    { label: Strings.PROFILE_EDIT_SCREEN_ACTIVITY_MODERATE, value: 3 },
    { label: Strings.PROFILE_EDIT_SCREEN_ACTIVITY_ACTIVE, value: 4 },
    { label: Strings.PROFILE_EDIT_SCREEN_ACTIVITY_HIGH, value: 5 },
  ];

  return (
    <KeyboardAvoidingView style={styles.container} testID="ProfileEditScreen.Container">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Label text={Strings.PROFILE_EDIT_SCREEN_LABEL_GENDER} />
        <View style={styles.segments}>
          <Segment
            title={Strings.PROFILE_EDIT_SCREEN_LABEL_MALE}
            isSelected={!isFemale}
            onPress={() => update({ gender: 'Male' })}
            testID="ProfileEditScreen.MaleButton"
          />
          <Segment
            title={Strings.PROFILE_EDIT_SCREEN_LABEL_FEMALE}
            isSelected={isFemale}
            onPress={() => update({ gender: 'Female' })}
            testID="ProfileEditScreen.FemaleButton"
          />
        </View>

        <Label text={Strings.PROFILE_EDIT_SCREEN_LABEL_NAME} />
        <TextInput
          style={styles.input}
          value={fullName}
          onChangeText={onNameChange}
          accessibilityLabel={Strings.PROFILE_EDIT_SCREEN_LABEL_NAME}
          testID="ProfileEditScreen.NameTextInput"
        />

        <Label text={Strings.PROFILE_EDIT_SCREEN_LABEL_AGE} />
        <Field
          text={`${age} ${Strings.PROFILE_EDIT_SCREEN_AGE_PLACEHOLDER}`}
          label={Strings.PROFILE_EDIT_SCREEN_LABEL_AGE}
          onPress={() => setPicker('date')}
          testID="ProfileEditScreen.AgeField"
        />

        <Label text={Strings.PROFILE_EDIT_SCREEN_LABEL_HEIGHT} badge="ft" />
        <Field
          text={height}
          label={Strings.PROFILE_EDIT_SCREEN_LABEL_HEIGHT}
          onPress={() => setPicker('height')}
          testID="ProfileEditScreen.HeightField"
        />

        <Label text={Strings.PROFILE_EDIT_SCREEN_LABEL_WEIGHT} badge="lb" />
        <Field
          text={weight}
          label={Strings.PROFILE_EDIT_SCREEN_LABEL_WEIGHT}
          onPress={() => setPicker('weight')}
          testID="ProfileEditScreen.WeightField"
        />

        <Label text={Strings.PROFILE_EDIT_SCREEN_LABEL_GOAL} />
        <DropDownPicker
          items={goalItems}
          value={form.goal ?? null}
          placeholder={Strings.PROFILE_EDIT_SCREEN_LABEL_GOAL}
          onChange={(value) => {
            // An empty choice is ignored and the former goal stays. Testing for truth is enough
            // because no row has the value 0.
            if (value) update({ goal: value });
          }}
          testID="ProfileEditScreen.GoalPicker"
        />

        <Label text={Strings.PROFILE_EDIT_SCREEN_LABEL_ACTIVITY} />
        <DropDownPicker
          items={activityItems}
          value={form.activityLevel ?? null}
          placeholder={Strings.PROFILE_EDIT_SCREEN_LABEL_ACTIVITY}
          onChange={(value) => {
            if (value) update({ activityLevel: value });
          }}
          testID="ProfileEditScreen.ActivityPicker"
        />

        <RoundButton
          title={
            viewType === VIEW_TYPE_NEW_PROFILE
              ? Strings.BUTTON_LABEL_CONTINUE
              : Strings.PROFILE_EDIT_SCREEN_BUTTON_UPDATE
          }
          onPress={() => void onSave()}
          isLoading={isLoading}
          style={styles.button}
          testID="ProfileEditScreen.SaveButton"
        />
      </ScrollView>

      <DateTimePickerModal
        isVisible={picker === 'date'}
        mode="date"
        date={parseDay(form.dateOfBirth || '2000-01-01')}
        onConfirm={(date) => {
          setPicker('none');
          // parseDay reads this text back, so the pattern has to keep year, month and day in that
          // order, joined by hyphens.
          update({ dateOfBirth: Utils.dateToFormatedString(date, DATE_PATTERN_DAY) });
        }}
        onCancel={() => setPicker('none')}
        testID="ProfileEditScreen.DatePicker"
      />
      <WheelPicker
        isVisible={picker === 'height'}
        title="Pick Your Height"
        columns={[HEIGHT_FEET, HEIGHT_INCHES]}
        selected={HEIGHT_OPENING}
        onConfirm={([feet, inches]) => {
          setPicker('none');
          // The wheels report row indexes, not measures, so each is looked up in its list: indexes
          // 4 and 7 give "5 feet" and "7 inch", stored as 5 and 7. A missing index falls back to
          // the first row.
          update({
            heightFeet: leadingNumber(HEIGHT_FEET[feet ?? 0]),
            heightInches: leadingNumber(HEIGHT_INCHES[inches ?? 0]),
          });
        }}
        onCancel={() => setPicker('none')}
        testID="ProfileEditScreen.HeightPicker"
      />
      <WheelPicker
        isVisible={picker === 'weight'}
        title="Pick Your Weight"
        columns={[WEIGHT.pounds, WEIGHT.ounces]}
        selected={weightOpening(form.weightPound ?? 0, form.weightOunce ?? 0)}
        onConfirm={([pounds, ounces]) => {
          setPicker('none');
          // Reading the number from the row's own text avoids repeating the index offset that
          // weightOpening applies.
          update({
            weightPound: leadingNumber(WEIGHT.pounds[pounds ?? 0]),
            weightOunce: leadingNumber(WEIGHT.ounces[ounces ?? 0]),
          });
        }}
        onCancel={() => setPicker('none')}
        testID="ProfileEditScreen.WeightPicker"
      />
    </KeyboardAvoidingView>
  );
}

function Label({ text, badge }: { text: string; badge?: string }) {
  return (
    <View style={styles.labelRow}>
      <Text style={styles.label}>{text}</Text>
      {badge ? <Text style={styles.badge}>{badge}</Text> : null}
    </View>
  );
}

/**
 * Looks like the name input because it shares its style, but it is a button: the value can be
 * changed only through the dialog that onPress opens.
 */
function Field(props: { text: string; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      // The name carries the shown value too: "Age: 35".
      accessibilityLabel={props.text ? `${props.label}: ${props.text}` : props.label}
      onPress={props.onPress}
      style={styles.input}
      testID={props.testID}
    >
      <Text style={styles.fieldText}>{props.text}</Text>
    </Pressable>
  );
}

/**
 * Holds no state of its own; the parent decides which segment is selected. The selection is also
 * passed as accessibility state, so it doesn't depend on colour alone.
 */
function Segment(props: {
  title: string;
  isSelected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.title}
      accessibilityState={{ selected: props.isSelected }}
      onPress={props.onPress}
      style={[styles.segment, props.isSelected && styles.segmentSelected]}
      testID={props.testID}
    >
      <Text style={[styles.segmentText, props.isSelected && styles.segmentTextSelected]}>
        {props.title}
      </Text>
    </Pressable>
  );
}

/**
 * The input style serves both the name's text input and the pressable fields, so a change to it
 * affects both.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLOR_WHITE },
  content: { padding: 24 },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 6 },
  label: { color: COLOR_GRAY, fontSize: textSize(14) },
  badge: {
    color: COLOR_PRIMARY_DARK,
    borderColor: COLOR_PRIMARY_DARK,
    borderWidth: 1,
    borderRadius: 4,
    fontSize: textSize(11),
    paddingHorizontal: 4,
    marginLeft: 8,
  },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: COLOR_MID_GRAY,
    paddingVertical: 8,
    fontSize: textSize(16),
    lineHeight: myanmarLineHeight(16),
    color: COLOR_BLACK,
  },
  fieldText: { fontSize: textSize(16), color: COLOR_BLACK },
  segments: { flexDirection: 'row' },
  segment: {
    flex: 1,
    borderWidth: 1,
    borderColor: COLOR_PRIMARY,
    paddingVertical: 10,
    alignItems: 'center',
  },
  segmentSelected: { backgroundColor: COLOR_PRIMARY_DARK },
  segmentText: { color: COLOR_PRIMARY_DARK, fontSize: textSize(15) },
  segmentTextSelected: { color: COLOR_WHITE },
  button: { marginTop: 32, alignSelf: 'center' },
});
