/*
 * Draws the parking tab from three fixed texts, on two cards laid over a picture by PictureCards,
 * and reports the page's screen hit. It takes no props and reads no stored data.
 */
import { StyleSheet, Text, View } from 'react-native';

import PictureCards, { cardStyles } from './PictureCards';
import { usePageHit } from './pageHits';
import { explorePictures } from './pictures';

import { TAB_PAGE_HITS } from '@/app/routes';
import { boldFontStyle, regularFontStyle } from '@/components/fonts';
import { colours } from '@/theme/colours';

/**
 * The tests compare this sentence literally, so a change of wording has to be made there too.
 */
export const PARKING_CAPACITY =
  'The venue is slated to have pre-designated parking lot, P1, with capacity of over 4000 cars.';

export const PARKING_ADDRESS =
  'Plot No. 14, 15 & 16, Expo Grounds Road, Northgate Industrial Area, Northgate District, Kelvora City - 560 114';

/**
 * Holds the place alone; the "Landmark : " label is added when the card is drawn.
 */
export const PARKING_LANDMARK = 'Opposite Northgate Metro Depot, Northgate';

/** Where the show's parking lot is: its capacity, its address and a landmark. */
export default function ParkingInfo() {
  usePageHit(TAB_PAGE_HITS.ParkingInfo);

  // The picture takes 40% of the page height, while the cards start at a distance taken from the
  // window width, so how far they overlap depends on the screen's proportions.
  return (
    <PictureCards picture={explorePictures.parking} pictureHeight="40%" testID="parking-page">
      <View style={cardStyles.card}>
        <Text style={[boldFontStyle, styles.capacity]}>{PARKING_CAPACITY}</Text>
        <View style={styles.separator} />
        <Text style={[regularFontStyle, styles.body]}>{PARKING_ADDRESS}</Text>
      </View>
      <View style={[cardStyles.card, cardStyles.lastCard]}>
        <Text style={[regularFontStyle, styles.body]}>{`Landmark : ${PARKING_LANDMARK}`}</Text>
      </View>
    </PictureCards>
  );
}

const styles = StyleSheet.create({
  capacity: { fontSize: 16, color: colours.text, lineHeight: 22 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colours.rule, marginVertical: 14 },
  body: { fontSize: 15, color: colours.textBody, lineHeight: 22 },
});
