import { colours } from '@/theme/colours';

/** The drop shadow of a raised card, on both platforms: the iOS/web shadow and the Android elevation. */
export function cardShadow(opacity: number, radius: number, offsetY: number, elevation: number) {
  return {
    shadowColor: colours.shadow,
    shadowOpacity: opacity,
    shadowRadius: radius,
    shadowOffset: { width: 0, height: offsetY },
    elevation,
  } as const;
}
