import { PendingPage } from '../platform/pendingPage';

/** The worry-free selling clue list. */
export function WorryFreeClueList() {
  return <PendingPage testID="page-worryFreeClueList" title="无忧卖房" />;
}
