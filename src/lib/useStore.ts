import { useSyncExternalStore } from 'react';

import { type Observable } from './store';

/** The observable's value, re-rendering the component whenever it changes. */
export function useStore<T>(store: Observable<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
