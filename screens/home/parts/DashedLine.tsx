/*
 * Draws a dashed horizontal rule as SVG in two passes: the outer view is laid out first, its
 * measured width goes into state, and the line is then drawn across that width.
 */
import { useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { COLOR_MID_GRAY } from '../../../common/Theme';

export type DashedLineProps = {
  color?: string;
  thickness?: number;
  dash?: number;
  gap?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A horizontal dashed line as wide as its container allows. */
export function DashedLine({
  color = COLOR_MID_GRAY,
  thickness = 1,
  dash = 4,
  gap = 3,
  style,
  testID,
}: DashedLineProps) {
  // Zero until the first layout reports a width, so the first render holds an empty view of the
  // right height; a later layout with another width redraws the line.
  const [width, setWidth] = useState(0);
  return (
    <View
      testID={testID}
      style={[{ height: thickness }, style]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {width > 0 && (
        <Svg width={width} height={thickness}>
          <Line
            x1={0}
            y1={thickness / 2}
            x2={width}
            y2={thickness / 2}
            stroke={color}
            strokeWidth={thickness}
            strokeDasharray={[dash, gap]}
          />
        </Svg>
      )}
    </View>
  );
}
