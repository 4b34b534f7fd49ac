import { PendingPage } from '../platform/pendingPage';

/** The lying-flat invitation overview. */
export function TangpingList() {
  return <PendingPage testID="page-tangpingList" title="躺平活动邀请" />;
}
