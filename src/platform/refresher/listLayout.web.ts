import { useLayoutEffect, useRef } from 'react';

import { type UseListLayout } from './listLayout.types';

/**
 * Browsers: a resize observer on the list's scroll node hears of a layout right after it, before
 * the frame is painted. react-native-web's layout event comes only a task after that observer,
 * after the paint, which would hold the list's first refresh back by a frame and a task.
 */
export const useListLayout: UseListLayout = (listRef, onHeight) => {
  const latest = useRef(onHeight);
  useLayoutEffect(() => {
    latest.current = onHeight;
  });
  useLayoutEffect(() => {
    const node: unknown = listRef.current?.getScrollableNode();
    if (!(node instanceof HTMLElement)) {
      return undefined;
    }
    const observer = new ResizeObserver(() => latest.current(node.getBoundingClientRect().height));
    observer.observe(node);
    return () => observer.disconnect();
  }, [listRef]);
  return {};
};
