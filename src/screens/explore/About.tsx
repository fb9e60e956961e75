/*
 * Draws one tab page of the explore screen: a picture with two cards over it, the first with the
 * title, text and a directions button, the second with a row of social buttons. The texts and
 * links are module constants, so the page renders without reading the document store. A press goes
 * straight from a button to one of the small exported openers, which hand a URL to openUrl. The
 * page also reports its screen hit when shown.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import PictureCards, { cardStyles } from './PictureCards';
import { usePageHit } from './pageHits';
import { explorePictures } from './pictures';

import { TAB_PAGE_HITS } from '@/app/routes';
import CachedImage from '@/components/CachedImage';
import DirectionButton from '@/components/DirectionButton';
import { boldFontStyle, regularFontStyle } from '@/components/fonts';
import { venueSearchUrl } from '@/components/mapSearch';
import type { PictureSource } from '@/platform/image.types';
import { settings } from '@/config/settings';
import { openUrl } from '@/platform/urlOpener';
import { colours } from '@/theme/colours';

export const ABOUT_TITLE = 'About Kelvora - Gearfest 2018';

/**
 * The blank line (\n\n) is the only break in the text and splits it into two paragraphs inside a
 * single Text. The tests split on it and expect exactly two parts, so a further newline would fail
 * them.
 */
export const ABOUT_DESCRIPTION =
  'Kelvora - Gearfest 2018 brings the whole world of mobility under one roof: cars, motorcycles, ' +
  'commercial vehicles, components and the technology that connects them. This edition puts its focus ' +
  'on cleaner drive trains, safer roads and the young engineers who are building both, with launches, ' +
  'live demonstrations and talks across every hall.\n\n' +
  'The theme of the 2018 show is "Moving Forward Together": makers, suppliers and visitors meeting to ' +
  'explore electric and connected vehicles, shared transport and smarter cities. Take a seat behind the ' +
  'wheel, meet the people who design the machines and discover what the next ten years of motoring will look like.';

/**
 * These four are read from settings once, when the module loads; a later change to settings would
 * not reach the buttons.
 */
const fb_link = settings.FACEBOOK_URL;
const tw_link = settings.TWITTER_URL;
const yt_link = settings.YOUTUBE_URL;
const insta_link = settings.INSTAGRAM_URL;

/**
 * The leading void drops what openUrl returns, so these fit onPress handlers that return nothing.
 * The venue address is built at each press, unlike the social links.
 */
export const openMapForDirection = (): void => void openUrl(venueSearchUrl());
export const openFaceBook = (): void => void openUrl(fb_link);
export const openTwitter = (): void => void openUrl(tw_link);
export const openYoutube = (): void => void openUrl(yt_link);
export const openInstagram = (): void => void openUrl(insta_link);

/**
 * Array order is the order on screen. Each id also forms the button's testID, so 'facebook' is
 * found as about-facebook.
 */
const SOCIAL: { id: string; label: string; picture: PictureSource; open: () => void }[] = [
  { id: 'facebook', label: 'Facebook', picture: explorePictures.facebook, open: openFaceBook },
  { id: 'twitter', label: 'Twitter', picture: explorePictures.twitter, open: openTwitter },
  { id: 'youtube', label: 'YouTube', picture: explorePictures.youtube, open: openYoutube },
  { id: 'instagram', label: 'Instagram', picture: explorePictures.instagram, open: openInstagram },
];

export type AboutProps = { nav?: unknown };

/** The show's about page: its picture, title and text, the way to the venue and its social pages. */
export default function About(_props: AboutProps) {
  usePageHit(TAB_PAGE_HITS.About);

  // The picture covers 85% of the page, but PictureCards starts the cards at 0.55 of the window
  // width: 220 down on a window 400 wide, so they overlap it.
  return (
    <PictureCards picture={explorePictures.about} pictureHeight="85%" testID="about-page">
      <View style={cardStyles.card}>
        <Text style={[boldFontStyle, styles.title]} testID="about-title">
          {ABOUT_TITLE}
        </Text>
        <Text style={[regularFontStyle, styles.description]} testID="about-description">
          {ABOUT_DESCRIPTION}
        </Text>
        <View style={styles.separator} />
        <DirectionButton
          onPress={openMapForDirection}
          picture={explorePictures.directionWhite}
          testID="about-direction"
        />
      </View>
      <View style={[cardStyles.card, cardStyles.lastCard]}>
        <Text style={[boldFontStyle, styles.connect]}>Connect with us</Text>
        <View style={styles.socialRow}>
          {SOCIAL.map((s) => (
            <Pressable
              key={s.id}
              onPress={s.open}
              style={styles.socialButton}
              testID={`about-${s.id}`}
              accessibilityRole="button"
              accessibilityLabel={s.label}
            >
              <CachedImage source={s.picture} style={styles.socialIcon} contentFit="contain" />
            </Pressable>
          ))}
        </View>
      </View>
    </PictureCards>
  );
}

/**
 * The 40 point icon sits centred in a 48 point box, which leaves 4 points of extra touch area on
 * each side.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, color: colours.showBlue },
  description: { fontSize: 15, color: colours.textBody, lineHeight: 22, marginTop: 10 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colours.rule, marginVertical: 16 },
  connect: { fontSize: 16, color: colours.text, textAlign: 'center' },
  socialRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 12 },
  socialButton: {
    marginHorizontal: 6,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  socialIcon: { width: 40, height: 40 },
});
