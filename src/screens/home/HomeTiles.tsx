import { Pressable, StyleSheet, Text, View } from 'react-native';

import CachedImage from '@/components/CachedImage';
import { tileFocusRing } from '@/components/focusRing';
import { regularFontStyle } from '@/components/fonts';
import { pictures } from '@/components/pictures';
import type { PictureSource } from '@/platform/image.types';
import { colours } from '@/theme/colours';

/** The areas a tile opens; none takes parameters. */
export type TileRoute =
  'AboutKelvora' | 'Categories' | 'BookTicketDashboard' | 'HowToReach' | 'EventDashboard' | 'ExhibitionMap';

export type Tile = { label: string; route: TileRoute; icon: PictureSource; testID: string };

/** The six areas of the app, in two rows of three. */
export const TILES: readonly (readonly Tile[])[] = [
  [
    { label: 'Explore', route: 'AboutKelvora', icon: pictures.tileExplore, testID: 'tile-explore' },
    { label: 'Exhibitors', route: 'Categories', icon: pictures.tileExhibitors, testID: 'tile-exhibitors' },
    {
      label: 'Book Ticket',
      route: 'BookTicketDashboard',
      icon: pictures.tileTicket,
      testID: 'tile-book-ticket',
    },
  ],
  [
    { label: 'How to Reach', route: 'HowToReach', icon: pictures.tileReach, testID: 'tile-how-to-reach' },
    { label: 'Events', route: 'EventDashboard', icon: pictures.tileEvents, testID: 'tile-events' },
    {
      label: 'Exhibition Map',
      route: 'ExhibitionMap',
      icon: pictures.tileMap,
      testID: 'tile-exhibition-map',
    },
  ],
];

export default function HomeTiles({ onOpen }: { onOpen: (route: TileRoute) => void }) {
  return (
    <View style={styles.grid} testID="home-tiles">
      {TILES.map((row, r) => (
        <View key={r} style={[styles.row, r > 0 && styles.gap]}>
          {row.map((tile, c) => (
            // The whole white cell takes the tap, not only its icon and label.
            <Pressable
              key={tile.route}
              onPress={() => onOpen(tile.route)}
              // A clear ring all round the tile that has the keyboard's focus (the browser's
              // Pressable tells its focus along with the press).
              style={(state) => [
                styles.tile,
                c > 0 && styles.columnGap,
                (state as { focused?: boolean }).focused && tileFocusRing,
              ]}
              testID={tile.testID}
              accessibilityRole="button"
            >
              <CachedImage source={tile.icon} style={styles.icon} contentFit="contain" />
              <Text style={[regularFontStyle, styles.label]}>{tile.label}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1, backgroundColor: colours.tileGround },
  row: { flex: 1, flexDirection: 'row' },
  gap: { marginTop: 1 },
  tile: {
    flex: 1,
    backgroundColor: colours.card,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    paddingVertical: 4,
  },
  columnGap: { marginLeft: 1 },
  icon: { width: 28, height: 28 },
  // A label too long for the cell at a large font size wraps instead of being cut.
  label: { marginTop: 5, fontSize: 14, fontWeight: 'normal', color: colours.textTitle, textAlign: 'center' },
});
