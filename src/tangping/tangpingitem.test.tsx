/*
 * Opens the invitation detail the way a user does, through the whole app, the overview's tab bar
 * and a customer cell, then checks its text and its three title bar buttons. The shared helper
 * returns queries bound to the detail page. The fake host records calls, so the tests can tell
 * what was sent to the host from what stayed inside the app.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakeHost } from '../../test/fakes/hostTransport';
import { TangpingApp } from '../main';

async function openDetailFrom(tabName: string) {
  await render(<TangpingApp />);
  // The test renderer measures nothing, so without this event the overview would hold no tab pages
  // and no cells to press.
  await fireEvent(screen.getByTestId('tp-scroll'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } },
  });
  // The tab view builds the pages not on screen one tick later.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await fireEvent.press(screen.getByRole('tab', { name: tabName }));
  // The cells of one tab share the same label, so the first match stands for them.
  await fireEvent.press(screen.getAllByRole('button', { name: `王先生 ${tabName}` })[0]);
  return within(await screen.findByTestId('page-tangpingItem'));
}

const TEXTS = [
  '邀请活动详情',
  ...['1', '2', '3', '跟进中', '已签约', '已竣工'],
  ...['用户信息', '预约单号', '29846752967370', '王先生', '15000000000', '状态', '已成交'],
  ...['邀请时间', '2021.09.09 12:00', '签约时间', '2021.09.09 16:00'],
  ...['成交信息', '装修订单预算金额', '附加预算金额', '¥300万', '成交装企', '上海青禾装修有限公司'],
  ...['装修合同进度', '2021.09.09', '订金时间', '一期款项时间', '二期款项时间', '尾款到账时间'],
  ...['金额', '3万', '邀请奖励信息', '预估佣金', '预期结算时间', '2000元', '2021.08.08'],
];

test.each(['跟进中', '无效', '成交'])(
  'opened from "%s", the detail shows the same content',
  async (tabName) => {
    const detail = await openDetailFrom(tabName);
    for (const text of TEXTS) {
      expect(detail.queryAllByText(text).length).toBeGreaterThan(0);
    }
    // Exact matching counts the bare label, one for each of the four payments, and leaves out
    // longer labels such as "附加预算金额".
    expect(detail.getAllByText('金额')).toHaveLength(4);
    // One is in the user section, the other in the reward section.
    expect(detail.getAllByText('已成交')).toHaveLength(2);
    expect(fakeHost.calls).toEqual([]);
  },
);

test('"more" shows the snackbar, "close" closes the module, the arrow returns to the same tab', async () => {
  const detail = await openDetailFrom('无效');
  await fireEvent.press(detail.getByRole('button', { name: '更多' }));
  expect(within(screen.getByTestId('snackbar')).getByText('23')).toBeTruthy();
  await fireEvent.press(detail.getByRole('button', { name: '关闭' }));
  expect(fakeHost.calls).toEqual([{ method: 'backNative', argument: '' }]);
  // The fake host closes nothing, so the page is still there for the arrow.
  await fireEvent.press(detail.getByRole('button', { name: '返回' }));
  expect(screen.queryByTestId('page-tangpingItem')).toBeNull();
  expect(within(screen.getByRole('tab', { selected: true })).getByText('无效')).toBeTruthy();
});
