import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { EMPTY_TARGET, type DeepLinkTarget } from './deepLinkTarget';
import { runBeneathSplash } from '@/app/launch/beneathSplash';
import type { ScreenProps } from '@/app/routes';
import PictureWithPlaceholder from '@/components/PictureWithPlaceholder';
import LoadingOverlay from '@/components/LoadingOverlay';
import ScreenBackground from '@/components/ScreenBackground';
import { pictures } from '@/components/pictures';
import { Globals } from '@/config/constants';
import { useIsLoading } from '@/config/loadingStore';
import { FAV_BRAND_KEY } from '@/data/storageKeys';
import { getItem } from '@/platform/keyValue';
import { handOverLaunchScreen, hideLaunchScreen, launchPictureSeenFor } from '@/platform/launchScreen';
import { lockPortrait } from '@/platform/orientation';

export const SPLASH_MS = 3000;

type Navigation = ScreenProps<'Splash'>['navigation'];

/** The brand picker has been left once when `FavBrand` holds any value; a failed read counts as none. */
export function hasLeftBrandPicker(): Promise<boolean> {
  return getItem(FAV_BRAND_KEY).then(
    (value) => typeof value === 'string',
    () => false,
  );
}

/** Replaces the whole stack with home (handing over the deep-link target) or, on first use, the picker. */
function leaveSplash(navigation: Navigation): void {
  hasLeftBrandPicker().then((leftOnce) => {
    if (leftOnce) {
      navigation.reset({
        index: 0,
        routes: [
          {
            name: 'HomeView',
            params: {
              BadgeCount: Globals.BADGECOUNT,
              screenName: Splash.screenName,
              targetId1: Splash.targetId1,
              targetId2: Splash.targetId2,
              targetId3: Splash.targetId3,
            },
          },
        ],
      });
    } else {
      navigation.reset({ index: 0, routes: [{ name: 'FavBrand' }] });
    }
  });
}

function setTarget(target: DeepLinkTarget): void {
  Splash.screenName = target.screenName;
  Splash.targetId1 = target.targetId1;
  Splash.targetId2 = target.targetId2;
  Splash.targetId3 = target.targetId3;
}

/** The show's picture for three seconds while the launch URL is read and the content refreshed. */
function Splash({ navigation }: ScreenProps<'Splash'>) {
  // A new splash starts without a target.
  useState(() => setTarget(EMPTY_TARGET));
  const left = useRef(false);
  const isLoading = useIsLoading();
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    lockPortrait();
  }, []);

  // The three seconds count from the moment the show's picture is on screen: in a browser that is
  // the page's own launch picture, the same picture painted before the app's scripts ran, so the
  // visitor sees it for three seconds and not for three seconds plus the scripts' start. The
  // splash leaves early only once its launch URL has been read, so a link is never lost for it,
  // and never later than three seconds after it was put on screen.
  const urlRead = useRef(false);
  const leaveOnceRead = useRef<() => void>(() => undefined);
  useLayoutEffect(() => {
    const leave = () => {
      if (left.current) return;
      left.current = true;
      leaveSplash(navigation);
    };
    let timeUp = false;
    let early: ReturnType<typeof setTimeout> | undefined;
    let mounted = true;
    leaveOnceRead.current = () => {
      if (timeUp) leave();
    };
    launchPictureSeenFor().then((seenFor) => {
      if (!mounted || seenFor <= 0) return;
      early = setTimeout(
        () => {
          timeUp = true;
          if (urlRead.current) leave();
        },
        Math.max(0, SPLASH_MS - seenFor),
      );
    });
    const latest = setTimeout(leave, SPLASH_MS);
    return () => {
      mounted = false;
      clearTimeout(early);
      clearTimeout(latest);
      leaveOnceRead.current = () => undefined;
    };
  }, [navigation]);

  // The page's launch picture goes once this picture is drawn beneath it, and at the latest when
  // the splash goes, so it never covers the next screen.
  useEffect(() => {
    handOverLaunchScreen('splash-picture');
    return hideLaunchScreen;
  }, []);

  // Once the splash is on screen: its screen hit, the content refresh and the launch URL. The hit
  // and the refresh belong to the launch even if the splash has gone by then; a link no longer does.
  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    runBeneathSplash((work) => {
      stop = work.startSplashRequests({
        hasLeft: () => left.current,
        setTarget,
        launchUrlRead: () => {
          urlRead.current = true;
          leaveOnceRead.current();
        },
      });
      if (gone) stop();
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, []);

  return (
    <ScreenBackground coveredByPicture>
      <PictureWithPlaceholder
        source={pictures.splash}
        style={[styles.picture, { width, height }]}
        contentFit="cover"
        testID="splash-picture"
        accessibilityLabel="Kelvora 2018 Gearfest, the motor show"
      />
      <LoadingOverlay visible={isLoading} />
    </ScreenBackground>
  );
}

Splash.screenName = null as string | null;
Splash.targetId1 = null as string | null;
Splash.targetId2 = null as string | null;
Splash.targetId3 = null as string | null;

export default Splash;

const styles = StyleSheet.create({
  picture: { position: 'absolute', top: 0, left: 0 },
});
