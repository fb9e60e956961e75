import { memo, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { openTargetScreenIfAny } from './dispatch';
import HomeHeader from './HomeHeader';
import HomeTiles, { type TileRoute } from './HomeTiles';
import SlideCarousel, { type CarouselSlide } from './SlideCarousel';
import { HomeHandOverContext, stillBeneathSplash, withHandOver } from '@/app/launch/homeHandOver';
import { type ScreenProps, screenHitOf } from '@/app/routes';
import { pictures } from '@/components/pictures';
import { sendScreenHit } from '@/config/analytics';
import { Globals } from '@/config/constants';
import { settings } from '@/config/settings';
import { CAROUSEL_ID } from '@/data/documentIds';
import { useStoredDocument } from '@/data/useStoredDocument';
import { onWishListCountChange } from '@/data/wishListCount';
import { readSlides } from '@/data/readers';
import { prepareContentPictures } from '@/platform/image';
import { lockPortrait } from '@/platform/orientation';
import { openUrl } from '@/platform/urlOpener';
import { colours } from '@/theme/colours';

type HomeNavigation = ScreenProps<'HomeView'>['navigation'];

// Home's parts are drawn again only when what they show changes: when the splash leaves home in
// view, or a new badge count comes, only the header is.
const Header = memo(HomeHeader);
const Carousel = memo(SlideCarousel);
const Tiles = memo(HomeTiles);

const openTicketPage = () => openUrl(settings.TICKET_PAGE_URL);

/** What the built-in slide's picture says, for a screen reader. */
export const BUILT_IN_SLIDE_TEXT =
  'Kelvora 2018 Gearfest. Book your tickets: fourteen halls of new cars, bikes and concepts. Book now';

/** Shown until the `carousel` document has been read, and kept when there is none. */
export const BUILT_IN_SLIDES: readonly CarouselSlide[] = [
  { illustration: pictures.slideDefault, title: BUILT_IN_SLIDE_TEXT },
];

const readCarousel = (doc: unknown): readonly CarouselSlide[] => (doc ? readSlides(doc) : BUILT_IN_SLIDES);

/** The hub: the show's header with the wish-list heart, the carousel and the six area tiles. */
function HomeScreen({ navigation, route }: ScreenProps<'HomeView'>) {
  const { width } = useWindowDimensions();
  // Creation, once per home screen: remember its navigation and read the slides.
  useEffect(() => {
    HomeView.navigationInstance = navigation;
  }, [navigation]);
  const carousel = useStoredDocument(CAROUSEL_ID, readCarousel);

  // A home drawn ahead beneath the splash gets the splash's hand-over here; later badge counts
  // arrive as route params and take over. Until the splash leaves, it is not counted as seen and
  // opens no link.
  const handedOver = useContext(HomeHandOverContext);
  const beneathSplash = stillBeneathSplash(handedOver, route);
  const params = useMemo(() => withHandOver(handedOver, route), [handedOver, route]);

  const counted = useRef(false);
  useLayoutEffect(() => {
    if (beneathSplash || counted.current) return;
    counted.current = true;
    lockPortrait();
    sendScreenHit(screenHitOf('HomeView'));
  }, [beneathSplash]);

  // Once, after the first display: the deep link handed over by the splash.
  const dispatched = useRef(false);
  useEffect(() => {
    if (beneathSplash || dispatched.current) return;
    dispatched.current = true;
    lockPortrait();
    prepareContentPictures();
    openTargetScreenIfAny(params, navigation);
  }, [beneathSplash, params, navigation]);

  const openWishList = useCallback(() => navigation.push('FavList'), [navigation]);
  const openTile = useCallback((name: TileRoute) => navigation.push(name), [navigation]);
  return (
    <View style={styles.screen} testID="home-screen">
      <Header badgeCount={params?.BadgeCount} onOpenWishList={openWishList} />
      <View style={styles.body}>
        <Carousel slides={carousel} width={width} onPressSlide={openTicketPage} />
        <Tiles onOpen={openTile} />
      </View>
    </View>
  );
}

/**
 * Home stays as drawn while screens are pushed over it: the stack hands it the same navigation and
 * route again, and drawing it again would cost every tap that leaves it.
 */
const HomeView = Object.assign(memo(HomeScreen), {
  /** The navigation of the most recently created home screen. */
  navigationInstance: null as HomeNavigation | null,
  /** Puts the current wish-list count into the home header's badge; nothing before a home exists. */
  updateFavouriteCount: (): void => {
    HomeView.navigationInstance?.setParams({ BadgeCount: Globals.BADGECOUNT });
  },
});

// Every change of the wish list, made on any screen or in another tab, is handed to the badge,
// whether or not a home exists yet.
onWishListCountChange(() => HomeView.updateFavouriteCount());

export default HomeView;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.homeGround },
  body: { flex: 1, backgroundColor: colours.homeGround },
});
