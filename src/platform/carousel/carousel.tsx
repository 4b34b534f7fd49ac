import {
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import { color } from '../../colorsUtil';
import { palette } from '../../palette';
import { firstSlot, loopSlots, pictureAt, restingSlot } from './carouselLoop';
import { createSettleEvents } from './carouselSettle';

/** What the pagination overlay is drawn from. */
export type CarouselConfig = { activeIndex: number; itemCount: number };

type CarouselProps = {
  itemCount: number;
  /** Builds the picture at an index; called only once that picture has come into view. */
  itemBuilder: (index: number) => ReactElement;
  width: number;
  height: number;
  /** The overlay laid over the pictures, redrawn when the active picture changes. */
  pagination: (config: CarouselConfig) => ReactNode;
  testID?: string;
};

/**
 * A row of pictures swiped one at a time, never moving by itself, wrapping around at both ends.
 * A picture is built, and so fetched, the first time any part of it comes into view.
 */
export function Carousel({
  itemCount,
  itemBuilder,
  width,
  height,
  pagination,
  testID,
}: CarouselProps) {
  const listRef = useRef<FlatList<number>>(null);
  const slots = useMemo(() => loopSlots(itemCount), [itemCount]);
  const [activeIndex, setActiveIndex] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));

  const onScroll = useCallback(
    (offset: number) => {
      const position = offset / width;
      setActiveIndex(pictureAt(Math.round(position), itemCount));
      const inView = [Math.floor(position), Math.ceil(position)].map((slot) =>
        pictureAt(slot, itemCount),
      );
      setShown((before) =>
        inView.every((index) => before.has(index)) ? before : new Set([...before, ...inView]),
      );
    },
    [width, itemCount],
  );
  // The slot the list came to rest on; a copy at either end is swapped for its original.
  const [restedSlot, setRestedSlot] = useState<{ slot: number } | null>(null);
  const onSettle = useCallback(
    (offset: number) => setRestedSlot({ slot: Math.round(offset / width) }),
    [width],
  );
  useEffect(() => {
    if (restedSlot === null) {
      return;
    }
    const target = restingSlot(restedSlot.slot, itemCount);
    if (target !== restedSlot.slot) {
      listRef.current?.scrollToOffset({ offset: target * width, animated: false });
    }
  }, [restedSlot, itemCount, width]);
  const events = useMemo(() => createSettleEvents({ onScroll, onSettle }), [onScroll, onSettle]);
  useEffect(() => () => events.dispose(), [events]);

  const getItemLayout = useCallback(
    (_: unknown, slot: number) => ({ length: width, offset: width * slot, index: slot }),
    [width],
  );
  const renderItem = useCallback(
    ({ item: index }: ListRenderItemInfo<number>) => (
      <View style={[styles.slide, { width, height }]}>
        {shown.has(index) ? itemBuilder(index) : null}
      </View>
    ),
    [width, height, shown, itemBuilder],
  );

  if (itemCount === 0) {
    return <View style={[styles.empty, { width, height }]} testID={testID} />;
  }
  return (
    <View style={{ width, height }} testID={testID}>
      <FlatList
        // A keyboard (and a switch control) can reach and scroll it.
        focusable
        ref={listRef}
        testID={testID ? `${testID}-list` : undefined}
        data={slots}
        keyExtractor={(_, slot) => String(slot)}
        renderItem={renderItem}
        extraData={shown}
        getItemLayout={getItemLayout}
        initialScrollIndex={firstSlot(itemCount)}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        {...events.props}
      />
      <View style={styles.overlay}>{pagination({ activeIndex, itemCount })}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { backgroundColor: color(palette.placeholderGrey) },
  // Grey until the picture has arrived, or where it never does.
  slide: { backgroundColor: color(palette.placeholderGrey) },
  overlay: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
