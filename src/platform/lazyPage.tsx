import { type ComponentType, lazy, type LazyExoticComponent, Suspense, useState } from 'react';

import { PendingPage } from './pendingPage';

/**
 * A page whose code is fetched the first time it is shown; its pending page (the page's title on
 * white) stands in meanwhile. A fetch that fails throws to the page's error boundary, and the
 * next showing fetches again.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  title: string,
): ComponentType<P> {
  let loaded: LazyExoticComponent<ComponentType<P>>;
  const fresh = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        loaded = fresh();
        throw error;
      }
    });
  loaded = fresh();
  function LazyPage(props: P) {
    // One showing keeps the loader it started with, whatever a failure elsewhere replaced.
    const [Page] = useState(() => loaded);
    return (
      <Suspense fallback={<PendingPage testID="page-pending" title={title} />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
