/*
 * Draws each map control as vector shapes from react-native-svg on a shared grid of 24 by 24
 * units. MapIcon opens the drawing surface at the size the caller wants, and Picture fills it with
 * the shapes for the given name, so the coordinates stay the same at whatever size is shown.
 * Outlined marks start from one common set of stroke properties and override what differs. Nothing
 * is kept between renders: the name and the size decide the whole picture.
 */
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import { colours } from '@/theme/colours';

/*
 * The map screen's control pictures, drawn as vectors; the facility icons match the ones the hall
 * map draws on the ground.
 */

export type MapIconName =
  | 'from'
  | 'to'
  | 'arrow'
  | 'go'
  | 'menu'
  | 'menuOpen'
  | 'back'
  | 'direction'
  | 'facilities'
  | 'fc'
  | 'atm'
  | 'info'
  | 'fa'
  | 'parking';

const WHITE = colours.onColour;
/**
 * SVG fills a path unless told otherwise, so fill 'none' keeps the open strokes from turning into
 * solid shapes. The const assertion keeps 'round' a literal type, which the cap and join
 * properties ask for.
 */
const line = {
  fill: 'none',
  stroke: WHITE,
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * Within a group, later shapes paint over earlier ones, so the background comes first. There is no
 * default branch, so a name added to the union needs its own case to draw something.
 */
function Picture({ name }: { name: MapIconName }) {
  switch (name) {
    case 'from':
      return (
        <G>
          <Circle cx={12} cy={12} r={8} fill={colours.mapRoute} />
          <Circle cx={12} cy={12} r={3} fill={WHITE} />
        </G>
      );
    // The pin's tip is at (12, 22) and its round head is centred on (12, 10), which is why the dot
    // uses cy 10 instead of the middle of the grid.
    case 'to':
      return (
        <G>
          <Path d="M12 22c-2-4-7-7-7-12a7 7 0 0 1 14 0c0 5-5 8-7 12z" fill={colours.pinFill} />
          <Circle cx={12} cy={10} r={2.6} fill={WHITE} />
        </G>
      );
    case 'arrow':
      // The stroke props must follow the spread, or the shared white and width 2 would win. The
      // shaft ends at (19, 12), then the head runs from (13, 6) through that point to (13, 18).
      return <Path d="M3 12h16m-6-6 6 6-6 6" {...line} stroke={colours.mapArrow} strokeWidth={2.4} />;
    case 'go':
      return (
        <G>
          <Circle cx={12} cy={12} r={12} fill={colours.mapRoute} />
          <Path d="M8 17v-4a3 3 0 0 1 3-3h6m-3-3 3 3-3 3" {...line} strokeWidth={2.2} />
        </G>
      );
    case 'menu':
      return (
        <G>
          <Circle cx={12} cy={12} r={12} fill={colours.showBlue} />
          <Path d="M7 8h10M7 12h10M7 16h10" {...line} strokeWidth={2.2} />
        </G>
      );
    case 'menuOpen':
      return (
        <G>
          <Circle cx={12} cy={12} r={12} fill={colours.mapMenuOpen} />
          <Path d="M8 8l8 8M16 8l-8 8" {...line} strokeWidth={2.4} />
        </G>
      );
    case 'back':
      return (
        <G>
          <Circle cx={12} cy={12} r={12} fill={colours.mapBack} />
          <Path d="M17 12H7m4-5-5 5 5 5" {...line} strokeWidth={2.4} />
        </G>
      );
    // The bent arrow is stroked in the disc's own colour, so it looks cut out of the white
    // diamond. Change both colours together.
    case 'direction':
      return (
        <G>
          <Circle cx={12} cy={12} r={12} fill={colours.mapRoute} />
          <Path d="M12 4l8 8-8 8-8-8z" fill={WHITE} />
          <Path
            d="M10 15v-2.5a1.5 1.5 0 0 1 1.5-1.5H15m-1.6-1.8L15 11l-1.6 1.8"
            {...line}
            stroke={colours.mapRoute}
            strokeWidth={1.6}
          />
        </G>
      );
    // The squares leave a gap of 2 units (6.5 + 4.5 = 11, next at 13) and end at 17.5, so the
    // margin is 6.5 on both sides.
    case 'facilities':
      return (
        <G>
          <Circle cx={12} cy={12} r={12} fill={colours.mapFacilities} />
          <Rect x={6.5} y={6.5} width={4.5} height={4.5} rx={1} fill={WHITE} />
          <Rect x={13} y={6.5} width={4.5} height={4.5} rx={1} fill={WHITE} />
          <Rect x={6.5} y={13} width={4.5} height={4.5} rx={1} fill={WHITE} />
          <Rect x={13} y={13} width={4.5} height={4.5} rx={1} fill={WHITE} />
        </G>
      );
    case 'fc':
      return (
        <G>
          <Circle cx={12} cy={12} r={12} fill={colours.mapFoodCourt} />
          <Path d="M7 6v5a2 2 0 0 0 4 0V6M9 6v13M16 6c-3 2-3 7 0 8v5" {...line} strokeWidth={1.8} />
        </G>
      );
    case 'atm':
      return (
        <G>
          <Circle cx={12} cy={12} r={12} fill={colours.mapAtm} />
          <Rect x={5} y={7.5} width={14} height={9} rx={1.5} {...line} strokeWidth={1.8} />
          <Circle cx={12} cy={12} r={2.2} {...line} strokeWidth={1.8} />
        </G>
      );
    case 'info':
      return (
        <G>
          <Circle cx={12} cy={12} r={12} fill={colours.mapInfo} />
          <Circle cx={12} cy={6.8} r={1.7} fill={WHITE} />
          <Path d="M12 10.5v8" {...line} strokeWidth={2.8} />
        </G>
      );
    // A stroke straddles its outline, so radius 11 with width 2 reaches exactly 12, the edge of
    // the grid. A larger radius would be clipped.
    case 'fa':
      return (
        <G>
          <Circle cx={12} cy={12} r={11} fill={WHITE} stroke={colours.markRed} strokeWidth={2} />
          <Path d="M9.5 5h5v4.5H19v5h-4.5V19h-5v-4.5H5v-5h4.5z" fill={colours.markRed} />
        </G>
      );
    case 'parking':
      return (
        <G>
          <Rect x={1} y={1} width={22} height={22} rx={5} fill={colours.mapParking} />
          <Path d="M9 18V6h4.5a3.8 3.8 0 0 1 0 7.6H9" {...line} strokeWidth={2.6} />
        </G>
      );
  }
}

/**
 * The fixed viewBox does the scaling: at size 48 one grid unit covers 2 units of layout, and
 * stroke widths grow with it.
 */
export function MapIcon({ name, size = 24 }: { name: MapIconName; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Picture name={name} />
    </Svg>
  );
}
