import { type FlashListRef } from '@shopify/flash-list';
import { type RefObject } from 'react';
import { type ScrollViewProps } from 'react-native';

/**
 * Calls `onHeight` with the list's height at every layout of the list that changed it; returns
 * the props the list needs for that.
 */
export type UseListLayout = (
  listRef: RefObject<FlashListRef<unknown> | null>,
  onHeight: (height: number) => void,
) => Pick<ScrollViewProps, 'onLayout'>;
