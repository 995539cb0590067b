/*
 * Shows pictures side by side in a paging ScrollView and turns them on a timer. The index state is
 * the one source of position: the timer and a finished swipe both set it, and an effect scrolls to
 * match.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

export interface ImageCarouselProps {
  pictures: ImageSourcePropType[];
  width: number;
  height: number;
  intervalMs?: number;
  testID?: string;
}

// A looping picture carousel that turns by itself; no dots, no arrows, taps do nothing.
export function ImageCarousel({ pictures, width, height, intervalMs = 5000, testID }: ImageCarouselProps) {
  const scroll = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const count = pictures.length;

  useEffect(() => {
    if (count < 2) return undefined;
    // The updater form reads the current index, so index stays out of the dependencies and a swipe
    // doesn't restart the timer. With three pictures, 2 becomes (2 + 1) % 3 = 0.
    const timer = setInterval(() => setIndex((i) => (i + 1) % count), intervalMs);
    return () => clearInterval(timer);
  }, [count, intervalMs]);

  useEffect(() => {
    // Slide 0 is reached without animation, so the loop doesn't sweep back across the pictures.
    scroll.current?.scrollTo({ x: index * width, animated: index !== 0 });
  }, [index, width]);

  const onSwiped = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // An offset of 190 at width 100 rounds to slide 2; the floor of 1 avoids dividing by zero.
    const at = Math.round(e.nativeEvent.contentOffset.x / Math.max(width, 1));
    if (at >= 0 && at < count && at !== index) setIndex(at);
  };

  return (
    <View style={{ width, height }} testID={testID}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSwiped}
        style={styles.fill}
      >
        {pictures.map((source, i) => (
          <Image key={i} source={source} style={{ width, height }} resizeMode="cover" testID={testID ? `${testID}-slide` : undefined} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
