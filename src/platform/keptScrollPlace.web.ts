import { useEffect } from 'react';

import { type UseKeptScrollPlace } from './keptScrollPlace.types';

/**
 * Browsers: the stack hides the pages under the top one (`display: none`), and Chromium does not
 * always scroll a box back to where it was once it shows again. The place last seen while the box
 * was shown is put back as soon as it has a size again: a resize observer hears of that after the
 * layout and before the paint, so the page never shows at its top first.
 */
export const useKeptScrollPlace: UseKeptScrollPlace = (scrollRef) => {
  useEffect(() => {
    const node = scrollRef.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node) {
      return undefined;
    }
    let place = node.scrollTop;
    let isHidden = node.clientHeight === 0;
    const keep = () => {
      if (node.clientHeight > 0) {
        place = node.scrollTop;
      }
    };
    const observer = new ResizeObserver(() => {
      if (node.clientHeight === 0) {
        isHidden = true;
      } else if (isHidden) {
        isHidden = false;
        node.scrollTop = place;
      }
    });
    node.addEventListener('scroll', keep, { passive: true });
    observer.observe(node);
    return () => {
      node.removeEventListener('scroll', keep);
      observer.disconnect();
    };
  }, [scrollRef]);
};
