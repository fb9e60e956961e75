/*
 * Draws a small picture from stacked vector shapes, scaled by one size input and coloured from the
 * theme.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colours } from '@/theme/colours';

/** The verification logo: a phone with a message bubble holding a key dot pattern. */
export default function VeryfyOtpLogo({ size = 60 }: { size?: number }) {
  // Later shapes paint over earlier ones, so the filled bubble must follow the outline and the
  // dots must follow the bubble. At size 120 the 3-unit strokes come out 6 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60" testID="verify-logo">
      <Rect
        x={14}
        y={6}
        width={26}
        height={46}
        rx={5}
        fill="none"
        stroke={colours.onColour}
        strokeWidth={3}
      />
      <Path d="M23 46h8" stroke={colours.onColour} strokeWidth={3} strokeLinecap="round" />
      <Rect x={28} y={18} width={28} height={18} rx={5} fill={colours.onColour} />
      <Path d="M33 36l-3 6 8-6z" fill={colours.onColour} />
      <Circle cx={35} cy={27} r={2.2} fill={colours.showBlue} />
      <Circle cx={42} cy={27} r={2.2} fill={colours.showBlue} />
      <Circle cx={49} cy={27} r={2.2} fill={colours.showBlue} />
    </Svg>
  );
}
