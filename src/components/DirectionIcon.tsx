import Svg, { Path, Rect } from 'react-native-svg';

export type DirectionIconProps = {
  /** The sign's colour: the label's colour on a button. */
  color: string;
  /** The arrow cut out of the sign: the colour of the button under it. */
  arrowColor: string;
  size?: number;
  testID?: string;
};

/**
 * The app's direction sign (a turned square with a turn arrow) drawn in the colours it is given,
 * so that on a red button it is drawn in the label's white and not in the blue of the picture
 * used on light strips. Decorative: the button's label says what it does.
 */
export default function DirectionIcon({ color, arrowColor, size = 18, testID }: DirectionIconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      <Rect x={3.2} y={3.2} width={17.6} height={17.6} rx={2.5} transform="rotate(45 12 12)" fill={color} />
      <Path
        d="M8.5 15v-3.2c0-.8.6-1.4 1.4-1.4h5.2M13 8l2.5 2.4-2.5 2.4"
        fill="none"
        stroke={arrowColor}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
