import React, { useEffect, useRef, useState } from 'react';
import {
  ScrollView, StyleSheet, View,
  type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle,
} from 'react-native';

export type PageIndex = 0 | 1;

/**
 * Two pages side by side, changed by swiping. `page` moves it from outside
 * (the menu); a swipe reports the page it settled on through `onSwipe`.
 */
export function ModePager({ page, onSwipe, pages, pageStyles }: {
  page: PageIndex;
  onSwipe: (page: PageIndex) => void;
  pages: [React.ReactNode, React.ReactNode];
  pageStyles: [StyleProp<ViewStyle>, StyleProp<ViewStyle>];
}) {
  const pager = useRef<ScrollView>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The page the pager is on; a swipe updates it before telling, so its echo through `page` does not scroll.
  const current = useRef<PageIndex>(page);
  const width = useRef(0);

  useEffect(() => {
    if (page === current.current) return;
    current.current = page;
    // Not animated: the scroll events of an animation would pass through page 0 and reset the mode.
    pager.current?.scrollTo({ x: page * width.current, animated: false });
  }, [page]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height } = e.nativeEvent.layout;
    width.current = w;
    setSize({ width: w, height });
    if (current.current !== 0) requestAnimationFrame(() => pager.current?.scrollTo({ x: current.current * w, animated: false }));
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const w = width.current;
    if (w <= 0) return;
    const next = Math.round(e.nativeEvent.contentOffset.x / w);
    if (next === current.current || (next !== 0 && next !== 1)) return;
    current.current = next;
    onSwipe(next);
  };

  return (
    <ScrollView
      ref={pager}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      style={styles.pager}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={32}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[pageStyles[0], size]} testID="page-list">{pages[0]}</View>
      <View style={[pageStyles[1], size]} testID="page-scan">{pages[1]}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
});
