import { PendingPage } from '../platform/pendingPage';

/** The lying-flat invitation detail page. */
export function TangPingItem() {
  return <PendingPage testID="page-tangpingItem" title="邀请详情" />;
}
