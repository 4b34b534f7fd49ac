import { PendingPage } from '../platform/pendingPage';

type WorryFreeOtherClueDetailProps = {
  /** The entrustment's identifier. */
  itemId: string | undefined;
};

/** The owner entrustment detail page. */
export function WorryFreeOtherClueDetail(_props: WorryFreeOtherClueDetailProps) {
  return <PendingPage testID="page-worryFreeOtherClueDetail" title="委托详情" />;
}
