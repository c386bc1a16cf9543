import { ActivityIndicator, Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { COLOR_PRIMARY, COLOR_TRANSPARENT, COLOR_WHITE } from './Theme';

export type RoundButtonProps = {
  title: string;
  onPress: () => void;
  isLoading?: boolean;
  backgroundColor?: string;
  titleColor?: string;
  borderColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The pill-shaped green button of the sign-in and profile screens. Provisional shell. */
export function RoundButton({
  title,
  onPress,
  isLoading = false,
  backgroundColor = COLOR_PRIMARY,
  titleColor = COLOR_WHITE,
  borderColor = COLOR_TRANSPARENT,
  style,
  testID,
}: RoundButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      onPress={isLoading ? undefined : onPress}
      style={[{ backgroundColor, borderColor, borderWidth: 1 }, style]}
    >
      {isLoading ? (
        <ActivityIndicator color={COLOR_WHITE} />
      ) : (
        <Text style={{ color: titleColor }}>{title}</Text>
      )}
    </Pressable>
  );
}
