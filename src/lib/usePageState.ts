import { useEffect, useRef, useState } from 'react';

/** What a page's state does as its page starts and ends; a state needs neither. */
type PageLifecycle = {
  /** Sets the page up once it is on screen: its show report, a first request. */
  initState?(): void;
  /** Releases what the state holds once the page has gone. */
  dispose?(): void;
};

/**
 * The page's state: created once with the page, set up (`initState`) once after the page's first
 * mount, disposed once the page has gone. An effect run again on the same page (React's strict
 * mode mounts every effect twice) sets up nothing twice and disposes nothing: the release waits
 * for the end of the current task, which a page that stays cancels.
 */
export function usePageState<S extends object>(create: () => S & PageLifecycle): S {
  const [state] = useState(create);
  const life = useRef({ isSetUp: false, isLeaving: false });
  useEffect(() => {
    const page = life.current;
    page.isLeaving = false;
    if (!page.isSetUp) {
      page.isSetUp = true;
      state.initState?.();
    }
    return () => {
      page.isLeaving = true;
      queueMicrotask(() => {
        if (page.isLeaving) {
          state.dispose?.();
        }
      });
    };
  }, [state]);
  return state;
}
