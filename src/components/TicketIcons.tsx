import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';

import { BOLD_FONT } from '@/config/constants';
import { colours } from '@/theme/colours';

/*
 * The ticket page's own small pictures, drawn as vectors so they stay sharp at any density:
 * the clock of the visiting hours, the fee tag and the ticket seller's mark.
 */

export type TicketIconName = 'timing' | 'fee';

type IconProps = { size?: number; testID?: string };

export function TimingIcon({ size = 20, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={10} fill="none" stroke={colours.showBlue} strokeWidth={2} />
      <Path d="M12 6v6l4 2" fill="none" stroke={colours.showBlue} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function FeeIcon({ size = 20, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M3 12V4a1 1 0 0 1 1-1h8l9 9-9 9-9-9z"
        fill="none"
        stroke={colours.showBlue}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Circle cx={7.5} cy={7.5} r={1.6} fill={colours.showBlue} />
    </Svg>
  );
}

/** The icon of that name; an unknown name draws nothing. */
export function TicketIcon({ name, size = 20 }: { name: TicketIconName | string; size?: number }) {
  if (name === 'timing') return <TimingIcon size={size} testID="ticket-icon-timing" />;
  if (name === 'fee') return <FeeIcon size={size} testID="ticket-icon-fee" />;
  return null;
}

/**
 * The ticket seller's mark: fitted into the box it is given, never cropped. It is drawn as an
 * outlined ticket in red on white, so that it reads as the seller's logo and not as a second red
 * button beside the filled BOOK TICKET under it.
 */
export function TicketSellerLogo({ height = 60, testID }: { height?: number; testID?: string }) {
  return (
    <Svg
      width="100%"
      height={height}
      viewBox="0 0 240 60"
      preserveAspectRatio="xMidYMid meet"
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel="TICKETS ONLINE"
    >
      <G>
        <Path
          d="M12 8h216a4 4 0 0 1 4 4v11a7 7 0 0 0 0 14v11a4 4 0 0 1-4 4H12a4 4 0 0 1-4-4V37a7 7 0 0 0 0-14V12a4 4 0 0 1 4-4z"
          fill={colours.card}
          stroke={SELLER_RED}
          strokeWidth={2}
        />
        <Path d="M62 14v32" stroke={SELLER_RED} strokeWidth={1.5} strokeDasharray="3 3" />
        <Rect x={26} y={24} width={22} height={12} fill="none" stroke={SELLER_RED} strokeWidth={2} />
        <SvgText x={149} y={36} fill={SELLER_RED} fontSize={15} fontFamily={BOLD_FONT} textAnchor="middle">
          TICKETS ONLINE
        </SvgText>
      </G>
    </Svg>
  );
}

const SELLER_RED = colours.sellerRed;
