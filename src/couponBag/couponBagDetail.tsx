import { useMemo } from 'react';
import {
  ImageBackground,
  type ImageSourcePropType,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { color } from '../colorsUtil';
import { eventReport } from '../global/eventReports';
import { SharedPreference } from '../global/sharedPreference';
import { usePageState } from '../lib/usePageState';
import { palette } from '../palette';
import { QrCode, qrModules } from '../platform/controls/qrCode';
import { TitleBar } from '../platform/controls/titleBar';
import { usePageStack } from '../platform/shell/pageStack';
import { type CouponBagModel } from './couponBagModel';

const BANNER = require('../../assets/images/icon_coupon_top.png') as ImageSourcePropType;
const BANNER_HEIGHT = 56;
// The banner's sparkles and circles fill this share of its width at each end; it is stretched
// to the panel, so the share holds at every width.
const BANNER_DECORATION_SHARE = 66 / 345;

/** The coupon detail's state: the record it shows, for the page's whole life. */
class CouponBagDetailState {
  constructor(readonly record: CouponBagModel) {}

  /** Sets the page up: its show report. */
  initState(): void {
    this.buriedPoint();
  }

  /** Tells the host that a coupon's detail page was opened. */
  buriedPoint(): void {
    SharedPreference.shared().channel.buriedPointTreatment(eventReport('couponDetailShow'));
  }
}

/** The text shown under the QR code and encoded in it. */
function codeLine(record: CouponBagModel): string {
  return `券码：${record.itemCode ?? ''}`;
}

type CouponBagDetailProps = { record: CouponBagModel };

/** One usable coupon, ready to redeem: its code as text and as a QR code, and its validity. */
export function CouponBagDetail(props: CouponBagDetailProps) {
  const { record } = usePageState(() => new CouponBagDetailState(props.record));
  const stack = usePageStack();
  const { width } = useWindowDimensions();
  const line = codeLine(record);
  const modules = useMemo(() => qrModules(line), [line]);
  const panel = width - 30;
  const qrSize = width - 200;
  return (
    <View style={styles.page} testID="page-couponBagDetail">
      <TitleBar title="兑换券详情" onBack={stack.pop} />
      {/* focusable: a keyboard (and a switch control) can reach and scroll it. */}
      <ScrollView contentContainerStyle={styles.content} focusable>
        <View style={[styles.panel, { width: panel, height: panel }]} testID="coupon-detail-panel">
          <ImageBackground
            source={BANNER}
            resizeMode="stretch"
            style={[
              styles.banner,
              { width: panel, paddingHorizontal: Math.ceil(panel * BANNER_DECORATION_SHARE) },
            ]}
            testID="coupon-detail-banner"
          >
            <Text style={styles.giftName} numberOfLines={2} testID="coupon-detail-name">
              {record.giftName ?? ''}
            </Text>
          </ImageBackground>
          <View style={styles.code}>
            {modules ? (
              <>
                <QrCode
                  modules={modules}
                  size={qrSize}
                  margin={10}
                  accessibilityLabel={line}
                  testID="coupon-qr-code"
                />
                <Text style={styles.codeLine} selectable>
                  {line}
                </Text>
              </>
            ) : (
              <View style={[styles.longCode, { width: panel - 40, height: qrSize + 30 }]}>
                <Text style={styles.longCodeNotice}>券码过长，无法生成二维码，请使用下方券码</Text>
                <ScrollView testID="coupon-code-text">
                  <Text style={styles.longCodeLine} selectable>
                    {line}
                  </Text>
                </ScrollView>
              </View>
            )}
            <Text style={styles.hint}>请联系在线客服进行兑换哦～</Text>
          </View>
        </View>
        <View style={[styles.info, { width: panel }]}>
          <InfoRow label="有效期至：" value={record.endDate} />
          <InfoRow label="来源：" value={record.sourceFrom} />
          <InfoRow label="获取日期：" value={record.receiveDate} />
        </View>
      </ScrollView>
    </View>
  );
}

function InfoRow({ label, value }: { label: string; value: string | undefined }) {
  return (
    <Text style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      {value ?? ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color(palette.pageBackground) },
  content: { alignItems: 'center', paddingTop: 15, paddingBottom: 30 },
  panel: { borderRadius: 10, backgroundColor: color(palette.white), overflow: 'hidden' },
  banner: { height: BANNER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  giftName: {
    fontSize: 17,
    lineHeight: 22,
    fontWeight: '700',
    textAlign: 'center',
    color: color(palette.white),
  },
  code: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // As wide as the panel, so that a long code breaks into lines instead of running off.
  codeLine: {
    alignSelf: 'stretch',
    marginTop: 10,
    paddingHorizontal: 20,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '600',
    color: color(palette.textPrimary),
  },
  hint: { marginTop: 6, fontSize: 12, color: color(palette.textSecondary) },
  longCode: { alignItems: 'stretch' },
  longCodeNotice: {
    marginBottom: 8,
    fontSize: 13,
    color: color(palette.couponOrange),
    textAlign: 'center',
  },
  longCodeLine: { fontSize: 13, lineHeight: 18, color: color(palette.textPrimary) },
  info: {
    marginTop: 10,
    paddingHorizontal: 15,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: color(palette.white),
  },
  infoRow: { paddingVertical: 7, fontSize: 14, color: color(palette.textPrimary) },
  infoLabel: { color: color(palette.textSecondary) },
});
