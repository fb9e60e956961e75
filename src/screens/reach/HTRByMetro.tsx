/*
 * Shows the metro stations as tappable cards under an introduction. useHtrPart picks metro_data
 * out of the how-to-reach content; while that yields nothing, LoadingData stands in for the page,
 * and afterwards HtrPage wraps the header and one card per station. A tap passes the whole station
 * to listitemPressed, which hands its link to openUrl.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import HtrPage, { htrCard } from './HtrPage';
import LoadingData from './LoadingData';
import { useHtrPart } from './htrDocument';

import { TAB_PAGE_HITS } from '@/app/routes';
import CachedImage from '@/components/CachedImage';
import { boldFontStyle, regularFontStyle } from '@/components/fonts';
import { directionPicture } from '@/components/pictures';
import type { MetroStation } from '@/data/types';
import { openUrl } from '@/platform/urlOpener';
import { colours } from '@/theme/colours';

/** Opens the station's map link; a station without one does nothing. */
export function listitemPressed(station: MetroStation): void {
  // The truthiness test turns away null, undefined and an empty string alike, so openUrl gets only
  // a link with something in it.
  if (station.marker_launchUrl) openUrl(station.marker_launchUrl);
}

function Dot() {
  return <View style={styles.dot} />;
}

/** The metro stations nearest the venue, in the content's order; a tap opens a station's map link. */
export default function HTRByMetro() {
  // Called ahead of the early return below, because React needs the same hooks in the same order
  // on each render.
  const metro_data = useHtrPart((htr) => htr.metro_data, TAB_PAGE_HITS.HTRByMetro);

  if (!metro_data) return <LoadingData testID="metro-loading" />;

  // The index in the key keeps two stations of one name apart, as "Pari Chowk#1" and "Pari
  // Chowk#4"; the name alone would give React duplicate keys.
  return (
    <HtrPage header={metro_data.header_text} testPrefix="metro">
      {metro_data.nearesrMetroStations.map((station, i) => (
        <Pressable
          key={`${station.name}#${i}`}
          style={styles.card}
          onPress={() => listitemPressed(station)}
          testID={`metro-station-${i}`}
          accessibilityRole="button"
        >
          <View style={styles.texts}>
            <Text style={[boldFontStyle, styles.name]} testID={`metro-station-name-${i}`}>
              {station.name}
            </Text>
            <View style={styles.facts}>
              <Text style={[regularFontStyle, styles.fact]}>{station.route}</Text>
              <Dot />
              <Text style={[regularFontStyle, styles.fact]}>{station.distance}</Text>
              <Dot />
              <Text style={[regularFontStyle, styles.fact]}>{station.time}</Text>
            </View>
          </View>
          <View style={styles.iconBox}>
            <CachedImage source={directionPicture} style={styles.icon} contentFit="contain" />
          </View>
        </Pressable>
      ))}
    </HtrPage>
  );
}

/**
 * htrCard is spread first, so a key written after it wins. In the row, texts and iconBox share the
 * width 8 to 2.
 */
const styles = StyleSheet.create({
  card: { ...htrCard, flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  texts: { flex: 8, paddingLeft: 14 },
  name: { fontSize: 16, color: colours.text },
  facts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 6 },
  fact: { fontSize: 14, color: colours.textSecondary },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: colours.factDot, marginHorizontal: 8 },
  iconBox: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 28, height: 28 },
});
