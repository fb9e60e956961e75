/*
 * Draws the shuttle routes as cards between an introduction and a closing note. The shuttle_data
 * part comes from useHtrPart, and LoadingData is shown until it is there. Each route then becomes
 * a card with two ShuttleStop ends side by side and its bus times below as a wrapping row of
 * chips. Nothing here reacts to a tap.
 */
import { StyleSheet, Text, View } from 'react-native';

import HtrPage, { TextBand, htrCard } from './HtrPage';
import LoadingData from './LoadingData';
import ShuttleStop from './ShuttleStop';
import { useHtrPart } from './htrDocument';
import { reachPictures } from './pictures';

import { TAB_PAGE_HITS } from '@/app/routes';
import { regularFontStyle } from '@/components/fonts';
import { colours } from '@/theme/colours';

/** The shuttle routes to and from the venue with their bus times; for reading only. */
export default function HTRShuttle() {
  // This hook has to run before the early return, so that the hook order stays the same when the
  // data arrives.
  const shuttle_data = useHtrPart((htr) => htr.shuttle_data, TAB_PAGE_HITS.HTRShuttle);

  if (!shuttle_data) return <LoadingData testID="shuttle-loading" />;

  // Both lists are mapped without a check, so shuttle_meta_data and each route's timinigs must be
  // arrays by now; an empty one simply draws nothing. Keys carry the index, so a repeated content
  // key such as "1" still gives "1#0" and "1#1".
  return (
    <HtrPage header={shuttle_data.header_text} testPrefix="shuttle">
      {shuttle_data.shuttle_meta_data.map((route, i) => (
        <View key={`${route.key}#${i}`} style={styles.card} testID={`shuttle-route-${i}`}>
          <View style={styles.ends}>
            <ShuttleStop
              type="From"
              textTitle={route.from_title}
              subTitle={route.from_subtitle}
              imageName={reachPictures.shuttleFrom}
              testID={`shuttle-from-${i}`}
            />
            <ShuttleStop
              type="To"
              textTitle={route.to_title}
              subTitle={route.to_subtitle}
              imageName={reachPictures.shuttleTo}
              testID={`shuttle-to-${i}`}
            />
          </View>
          <View style={styles.chips}>
            {route.timinigs.map((t, j) => (
              <View key={`${t.key}#${j}`} style={styles.chip} testID={`shuttle-time-${i}-${j}`}>
                <Text style={[regularFontStyle, styles.chipText]}>{t.shuttle_time}</Text>
              </View>
            ))}
          </View>
        </View>
      ))}
      <TextBand text={shuttle_data.footer_text} style={styles.footer} testID="shuttle-footer" />
    </HtrPage>
  );
}

/**
 * The chips wrap onto further lines, and their right and bottom margins keep the gaps between
 * neighbours and between lines.
 */
const styles = StyleSheet.create({
  footer: { fontSize: 12, color: colours.textSecondary, lineHeight: 17 },
  card: { ...htrCard, padding: 14 },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
  chip: {
    borderWidth: 1,
    borderColor: colours.chipBorder,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 5,
    marginRight: 8,
    marginBottom: 8,
  },
  chipText: { fontSize: 13, color: colours.textCaption },
});
