import { StyleSheet } from 'react-native';

import { myanmarLineHeight } from '../../base/Theme';
import { textSize } from '../../base/textSize';
import { Text } from '../../base/Text';

type HeaderTitleProps = { children: string; tintColor?: string };

/**
 * A header title that wraps onto a second line and then shrinks, rather than running under
 * the header's buttons: Burmese titles are often twice as wide as the English ones.
 */
export function WrappingHeaderTitle({ children, tintColor }: HeaderTitleProps) {
  return (
    <Text
      accessibilityRole="header"
      numberOfLines={2}
      adjustsFontSizeToFit
      minimumFontScale={0.8}
      style={[styles.title, { color: tintColor }]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: textSize(17),
    fontWeight: '600',
    lineHeight: myanmarLineHeight(17),
    textAlign: 'center',
  },
});
