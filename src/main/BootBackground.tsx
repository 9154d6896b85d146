import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

const CENTRE = '#18202B';
const RIM = '#020407';
/** The light sits a little above the middle of the screen. */
const CENTRE_HEIGHT = 0.4;

/** The splash's full-screen radial gradient, darkest at the farthest corner. */
export function BootBackground() {
  const { width, height } = useWindowDimensions();
  const cx = width / 2;
  const cy = height * CENTRE_HEIGHT;
  const r = Math.max(1, Math.hypot(cx, Math.max(cy, height - cy)));
  return (
    // Hidden by a view: the web's svg element would take the native names as unknown attributes.
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="boot-background"
    >
      <Svg width={width} height={height}>
        <Defs>
          <RadialGradient
            id="veltoBootGradient"
            cx={cx}
            cy={cy}
            r={r}
            gradientUnits="userSpaceOnUse"
          >
            <Stop offset={0} stopColor={CENTRE} />
            <Stop offset={1} stopColor={RIM} />
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={height} fill="url(#veltoBootGradient)" />
      </Svg>
    </View>
  );
}
