import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';

import { BOLD_FONT } from '@/config/constants';

/*
 * The ticket page's own small pictures, drawn as vectors so they stay sharp at any density:
 * the clock of the visiting hours, the fee tag and the ticket seller's mark.
 */

export type TicketIconName = 'timing' | 'fee';

type IconProps = { size?: number; testID?: string };

export function TimingIcon({ size = 20, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={10} fill="none" stroke="#015bab" strokeWidth={2} />
      <Path d="M12 6v6l4 2" fill="none" stroke="#015bab" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function FeeIcon({ size = 20, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M3 12V4a1 1 0 0 1 1-1h8l9 9-9 9-9-9z"
        fill="none"
        stroke="#015bab"
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Circle cx={7.5} cy={7.5} r={1.6} fill="#015bab" />
    </Svg>
  );
}

/** The icon of that name; an unknown name draws nothing. */
export function TicketIcon({ name, size = 20 }: { name: TicketIconName | string; size?: number }) {
  if (name === 'timing') return <TimingIcon size={size} testID="ticket-icon-timing" />;
  if (name === 'fee') return <FeeIcon size={size} testID="ticket-icon-fee" />;
  return null;
}

/** The ticket seller's mark: fitted into the box it is given, never cropped. */
export function TicketSellerLogo({ height = 60, testID }: { height?: number; testID?: string }) {
  return (
    <Svg
      width="100%"
      height={height}
      viewBox="0 0 240 60"
      preserveAspectRatio="xMidYMid meet"
      testID={testID}
    >
      <G>
        <Rect x={4} y={8} width={232} height={44} rx={8} fill="#c4242b" />
        <Circle cx={4} cy={30} r={7} fill="#fff" />
        <Circle cx={236} cy={30} r={7} fill="#fff" />
        <Path d="M62 14v32" stroke="#fff" strokeWidth={1.5} strokeDasharray="3 3" />
        <Path d="M26 24h22v12H26z" fill="none" stroke="#fff" strokeWidth={2} />
        <SvgText x={149} y={36} fill="#fff" fontSize={15} fontFamily={BOLD_FONT} textAnchor="middle">
          TICKETS ONLINE
        </SvgText>
      </G>
    </Svg>
  );
}
