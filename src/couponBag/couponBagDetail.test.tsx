/*
 * Renders the coupon detail page inside the app shell, opened by a press as a pushed page, so that
 * the back button has a page to return to. Records are built from JSON through the model's own
 * parser, and calls to the host are read from the fake transport.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';

import { fakeHost } from '../../test/fakes/hostTransport';
import { decodeJson } from '../lib/json';
import { AppShell, usePageStack } from '../platform/shell/pageStack';
import { CouponBagDetail } from './couponBagDetail';
import { CouponBagModel } from './couponBagModel';

const coupon = (json: string) => CouponBagModel.fromMap(decodeJson(json));

const usable = coupon(
  '{"gift_name": "星巴克中杯饮品券", "item_code": "A1B2", "state": 1, "end_date": "2026-12-31", "source_from": "新房成交奖励", "receive_date": "2026-11-02"}',
);

function Opener({ record }: { record: CouponBagModel }) {
  const stack = usePageStack();
  return (
    <Pressable onPress={() => stack.push(<CouponBagDetail record={record} />)}>
      <Text>open</Text>
    </Pressable>
  );
}

/**
 * Leaves the detail page on top of the opener. The wait for the page's test ID matters, since the
 * queries that follow in the tests look only once.
 */
async function openDetail(record: CouponBagModel) {
  await render(<AppShell title="t" home={<Opener record={record} />} overlays={null} />);
  await fireEvent.press(screen.getByText('open'));
  await screen.findByTestId('page-couponBagDetail');
}

beforeAll(() => {
  // The page derives its sizes from the window width, so a fixed 375 makes the expected numbers
  // below exact.
  const window = { width: 375, height: 812, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
});

test('shows the code line, the QR code sized from the screen and the three information rows', async () => {
  await openDetail(usable);
  expect(screen.getByText('券码：A1B2')).toBeTruthy();
  const qr = screen.getByTestId('coupon-qr-code');
  expect(qr.props.accessibilityLabel).toBe('券码：A1B2');
  // The QR code is 375 - 200 = 175 wide and the panel 375 - 30 = 345; the padding is the margin of
  // 10 that the page passes.
  expect(StyleSheet.flatten(qr.props.style)).toMatchObject({
    width: 175,
    height: 175,
    padding: 10,
  });
  expect(StyleSheet.flatten(screen.getByTestId('coupon-detail-panel').props.style)).toMatchObject({
    width: 345,
    height: 345,
  });
  expect(screen.getByText('星巴克中杯饮品券')).toBeTruthy();
  expect(screen.getByText('请联系在线客服进行兑换哦～')).toBeTruthy();
  for (const [label, value] of [
    ['有效期至：', '2026-12-31'],
    ['来源：', '新房成交奖励'],
    ['获取日期：', '2026-11-02'],
  ]) {
    expect(screen.getByText(`${label}${value}`)).toBeTruthy();
  }
});

test('a coupon without a code shows and encodes the bare label', async () => {
  await openDetail(coupon('{"state": 1}'));
  // A missing code becomes an empty string, so the label alone is still short enough to encode.
  expect(screen.getByTestId('coupon-qr-code').props.accessibilityLabel).toBe('券码：');
  // A string query matches the whole text, so a row that printed "undefined" after its label would
  // fail here.
  expect(screen.getByText('有效期至：')).toBeTruthy();
});

test('a code too long for a QR code shows as text with a notice instead of the picture', async () => {
  // Seven characters repeated 422 times make 2954, one more than the 2953 bytes that the largest
  // QR code holds, even before the label is added.
  const longCode = 'coupon-'.repeat(422);
  await openDetail(coupon(`{"item_code": "${longCode}", "state": 1, "end_date": "2026-12-31"}`));
  expect(screen.queryByTestId('coupon-qr-code')).toBeNull();
  expect(screen.getByText('券码过长，无法生成二维码，请使用下方券码')).toBeTruthy();
  expect(screen.getByText(`券码：${longCode}`)).toBeTruthy();
  expect(screen.getByText('有效期至：2026-12-31')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(screen.getByText('open')).toBeTruthy();
});

test('every opening reports once, and the back image returns without telling the host', async () => {
  await openDetail(usable);
  await fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(screen.queryByTestId('page-couponBagDetail')).toBeNull();
  await fireEvent.press(screen.getByText('open'));
  await screen.findByTestId('page-couponBagDetail');
  // Comparing the whole list checks two things: each of the two openings builds new page state and
  // reports once, and the back press between them adds no entry.
  expect(fakeHost.calls).toEqual([
    { method: 'buriedPointTreatment', argument: { eventCode: 'kvtf_app_show_quanbao_detail' } },
    { method: 'buriedPointTreatment', argument: { eventCode: 'kvtf_app_show_quanbao_detail' } },
  ]);
});
