import { PendingPage } from '../platform/pendingPage';

type WorryFreeClueDetailProps = {
  /** The clue's identifier. */
  itemId: string | undefined;
  /** True when the host opened this page as the module's first page. */
  fromHost: boolean;
};

/** The house clue detail page. */
export function WorryFreeClueDetail(_props: WorryFreeClueDetailProps) {
  return <PendingPage testID="page-worryFreeClueDetail" title="房源详情" />;
}
