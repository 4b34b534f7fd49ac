import { type ComponentType, lazy, Suspense, useState } from 'react';

import { PendingPage } from './pendingPage';

/**
 * A page whose code comes apart from the start script. Its fetch starts at once, beside the
 * start, and a showing after the code has come renders the page at once. A showing before that
 * shows the pending page (the page's title on white) meanwhile. A fetch that fails throws to the
 * page's error boundary at the showing that waits for it, and the next showing fetches again.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  title: string,
): ComponentType<P> {
  let arrived: ComponentType<P> | undefined;
  let fetching: Promise<ComponentType<P>> | undefined;
  const fetchPage = () => {
    fetching ??= load().then(
      (page) => {
        arrived = page;
        return page;
      },
      (error: unknown) => {
        fetching = undefined;
        throw error;
      },
    );
    return fetching;
  };
  // A fetch that fails here is seen by the showing that fetches again.
  fetchPage().catch(() => undefined);

  function LazyPage(props: P) {
    // Decided once per showing: the page itself, or a wait for the fetch under way.
    const [Page] = useState(() => arrived ?? lazy(async () => ({ default: await fetchPage() })));
    return Page === arrived ? (
      <Page {...props} />
    ) : (
      <Suspense fallback={<PendingPage testID="page-pending" title={title} />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
