/*
 * Draws two small vector pictures for the sign-in form, with colours taken from the theme. Both
 * are plain functions of their props and keep no state: whether the box is ticked is the caller's
 * to hold.
 */
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';
import { colours } from '@/theme/colours';

/** The terms row's tick box: an empty white box, or the same box with a tick. */
export function TickBox({ checked, size = 22 }: { checked: boolean; size?: number }) {
  // The coordinates below are in the 24 by 24 viewBox, whatever `size` is: at the default 22, one
  // unit is drawn 22/24, about 0.92, wide.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={checked ? 'tick-box-checked' : 'tick-box-empty'}
    >
      <Rect x={2} y={2} width={20} height={20} rx={3} fill="none" stroke={colours.onColour} strokeWidth={2} />
      {checked ? (
        <Path
          d="M6.5 12.5l3.5 3.5 7.5-8"
          fill="none"
          stroke={colours.onColour}
          strokeWidth={2.4}
          strokeLinecap="round"
        />
      ) : null}
    </Svg>
  );
}

/** The digital partner's word mark. */
export function TarveloLogo({ width = 84, height = 24 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 84 24" accessibilityLabel="Tarvelo">
      <Circle cx={11} cy={12} r={9} fill={colours.partnerCoin} />
      <Path d="M6 12h10M11 7v10" stroke={colours.deepNavy} strokeWidth={2.4} strokeLinecap="round" />
      <SvgText x={24} y={17} fill={colours.onColour} fontSize={15} fontWeight="bold">
        tarvelo
      </SvgText>
    </Svg>
  );
}
