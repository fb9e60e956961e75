import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent, type ScrollView } from 'react-native';

import { INACTIVE_OPACITY, INACTIVE_SCALE, carouselGeometry, firstSlideIndex } from './carouselGeometry';
import { useSlideSwipe } from './slideSwipe';
import CachedImage from '@/components/CachedImage';
import { cardShadow } from '@/components/cardShadow';
import ShownOnly from '@/components/ShownOnly';
import type { PictureSource } from '@/platform/image.types';
import { enterFollows } from '@/components/keyActivation';
import { colours } from '@/theme/colours';

export type CarouselSlide = { illustration: PictureSource | string | null; title?: string };

type Props = {
  slides: readonly CarouselSlide[];
  width: number;
  onPressSlide: (index: number) => void;
};

const CARD_BELOW = 12;
const CARD_ABOVE = 12;

/**
 * What shows around a picture of another shape than the card (a slide from the content server):
 * the picture is never cropped, and the rest of the card is this dark slate, a colour that sits
 * with the show's slides whatever their own colours.
 */
export const SLIDE_LETTERBOX = colours.slideLetterbox;

/**
 * The home picture carousel: one centred slide with its neighbours peeking in, smaller and paler.
 * It snaps to a slide when the finger lifts and moves on by one slide per swipe, without coasting.
 */
export default function SlideCarousel({ slides, width, onPressSlide }: Props) {
  const [height, setHeight] = useState(0);
  const room = Math.max(0, height - CARD_ABOVE - CARD_BELOW);
  const { slideWidth, cardWidth, cardHeight, sideSpace, inset } = carouselGeometry(width, room);
  const first = firstSlideIndex(slides.length);
  const scrollRef = useRef<ScrollView>(null);
  const [scrollX] = useState(() => new Animated.Value(first * slideWidth));
  const offset = useRef(first * slideWidth);
  // The slide at rest in the middle: the only one a keyboard or a screen reader reaches.
  const [current, setCurrent] = useState(first);
  const swipe = useSlideSwipe({
    slideWidth,
    count: slides.length,
    offset: () => offset.current,
    scrollTo: (x, animated) => scrollRef.current?.scrollTo({ x, animated }),
  });

  useEffect(() => {
    const id = scrollX.addListener(({ value }) => {
      offset.current = value;
      if (slideWidth > 0) setCurrent(Math.round(value / slideWidth));
    });
    return () => scrollX.removeListener(id);
  }, [scrollX, slideWidth]);

  // Open on the first slide again whenever the slides or the sizes change.
  useEffect(() => {
    // (the value's listener then marks the first slide as the one at rest)
    offset.current = first * slideWidth;
    scrollX.setValue(first * slideWidth);
    scrollRef.current?.scrollTo({ x: first * slideWidth, animated: false });
  }, [first, slideWidth, slides, height, scrollX]);

  const onLayout = (e: LayoutChangeEvent) => setHeight(Math.round(e.nativeEvent.layout.height));
  // A card shorter than the room it has sits in the middle of it.
  const cardTop = CARD_ABOVE + Math.max(0, Math.floor((room - cardHeight) / 2));

  return (
    <View style={styles.area} onLayout={onLayout} testID="home-carousel" {...swipe.wrapperProps}>
      {height > 0 ? (
        <Animated.ScrollView
          ref={scrollRef}
          horizontal
          style={{ width }}
          contentContainerStyle={{ paddingHorizontal: inset, paddingTop: cardTop }}
          showsHorizontalScrollIndicator={false}
          {...swipe.scrollProps}
          scrollEventThrottle={16}
          contentOffset={{ x: first * slideWidth, y: 0 }}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
            useNativeDriver: false,
          })}
        >
          {slides.map((slide, i) => {
            const around = [(i - 1) * slideWidth, i * slideWidth, (i + 1) * slideWidth];
            const scale = scrollX.interpolate({
              inputRange: around,
              outputRange: [INACTIVE_SCALE, 1, INACTIVE_SCALE],
              extrapolate: 'clamp',
            });
            const opacity = scrollX.interpolate({
              inputRange: around,
              outputRange: [INACTIVE_OPACITY, 1, INACTIVE_OPACITY],
              extrapolate: 'clamp',
            });
            return (
              <Animated.View
                key={i}
                style={{ width: slideWidth, opacity, transform: [{ scale }] }}
                testID={`carousel-item-${i}`}
              >
                <ShownOnly shown={i === current} style={styles.slot}>
                  <Pressable
                    onPress={() => {
                      if (!swipe.wasDragged()) onPressSlide(i);
                    }}
                    {...enterFollows(() => onPressSlide(i))}
                    testID={`carousel-slide-${i}`}
                    accessibilityRole="link"
                    accessibilityLabel={slide.title ? slide.title : 'Book tickets'}
                    style={[
                      styles.card,
                      { width: cardWidth, height: cardHeight, marginHorizontal: sideSpace },
                    ]}
                  >
                    {/* The picture takes no touches itself (a browser would drag it away). */}
                    <View pointerEvents="none">
                      <CachedImage
                        source={slide.illustration}
                        style={[styles.picture, { width: cardWidth, height: cardHeight }]}
                        contentFit="contain"
                        testID={`carousel-picture-${i}`}
                      />
                    </View>
                  </Pressable>
                </ShownOnly>
              </Animated.View>
            );
          })}
        </Animated.ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 2, overflow: 'hidden' },
  slot: {},
  card: {
    marginBottom: CARD_BELOW,
    borderRadius: 12,
    backgroundColor: SLIDE_LETTERBOX,
    overflow: 'hidden',
    ...cardShadow(0.15, 6, 2, 3),
  },
  picture: { borderRadius: 12 },
});
