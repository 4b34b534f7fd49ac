/*
 * Draws the invitation detail as one scrolling column: three numbered steps, then white sections
 * for the customer, the deal, the contract payments and the reward. The page component puts the
 * small helpers below together and feeds them from constant lists or literal values, so it takes
 * no props and looks the same whichever tab it was opened from. It holds no state of its own. The
 * back arrow pops the shell's page stack, while the capsule in the title bar talks to the snackbar
 * and the host.
 */
import { type ReactNode } from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ColorsUtil } from '../colorsUtil';
import { palette } from '../palette';
import { TitleBar } from '../platform/controls/titleBar';
import { usePageStack } from '../platform/shell/pageStack';
import { TitleCapsule } from './titleCapsule';

const ICON_NO = require('../../assets/images/icon_tp_no.png') as ImageSourcePropType;
const ICON_NAME = require('../../assets/images/icon_tp_name.png') as ImageSourcePropType;
const ICON_STATE = require('../../assets/images/icon_tp_state.png') as ImageSourcePropType;
const ICON_TIME = require('../../assets/images/icon_tp_time.png') as ImageSourcePropType;

/**
 * These colours are worked out once, when the module loads. They have to stand above the style
 * sheet, which reads them at load time.
 */
const ACCENT = ColorsUtil.hexColor(palette.brandBlue);
const DARK = ColorsUtil.hexColor(palette.textPrimary);
const GREY = ColorsUtil.hexColor(palette.textSecondary);
const WHITE = ColorsUtil.hexColor(palette.white);

/**
 * The position gives the printed number, and the label doubles as the React key, so labels must
 * differ. A further entry makes the columns narrower without other changes.
 */
const STEPS = ['跟进中', '已签约', '已竣工'] as const;

/**
 * The label is the React key of its row, so two rows may share an icon, as the two times do, but
 * not a label.
 */
const USER_ROWS: readonly { icon: ImageSourcePropType; label: string; value: string }[] = [
  { icon: ICON_NO, label: '预约单号', value: '29846752967370' },
  { icon: ICON_NAME, label: '王先生', value: '15000000000' },
  { icon: ICON_STATE, label: '状态', value: '已成交' },
  { icon: ICON_TIME, label: '邀请时间', value: '2021.09.09 12:00' },
  { icon: ICON_TIME, label: '签约时间', value: '2021.09.09 16:00' },
];

/**
 * Each label is a React key and must stay unique. The date and the amount are the same for the
 * four payments and are written in the timeline itself.
 */
const PAYMENTS = ['订金时间', '一期款项时间', '二期款项时间', '尾款到账时间'] as const;

/**
 * Each step has a line half on either side of its circle, and neighbouring halves meet to form one
 * line. The outer halves of the first and last step are made transparent instead of being left
 * out, because they still take up space and keep the circle centred over its label. On a screen
 * 375 wide the row is 351, so a step gets 117 and each half line (117 - 24) / 2 = 46.5.
 */
function ProgressSteps() {
  return (
    <View style={styles.steps} testID="tp-steps">
      {STEPS.map((label, index) => (
        <View key={label} style={styles.step}>
          <View style={styles.stepMarks}>
            <View style={[styles.stepLine, index === 0 && styles.hidden]} />
            <View style={styles.stepCircle}>
              <Text style={styles.stepNumber}>{index + 1}</Text>
            </View>
            <View style={[styles.stepLine, index === STEPS.length - 1 && styles.hidden]} />
          </View>
          <Text style={styles.stepLabel}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Header and body are two white boxes that read as one card: the header rounds the top corners,
 * the body the bottom ones. A margin between them would split the card and show the page
 * background.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/**
 * The label column has a fixed width of 90, so labels line up from row to row. The value takes the
 * remaining width, is aligned right and wraps when it is too long.
 */
function InfoRow({
  icon,
  label,
  value,
}: {
  icon: ImageSourcePropType;
  label: string;
  value: string;
}) {
  return (
    <View style={styles.infoRow}>
      <Image source={icon} style={styles.infoIcon} />
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * The flex of 1 lets two figures in a row share the width equally. The accent style comes last in
 * the array, so it replaces the colour and leaves size and weight alone; when `isAccent` is false,
 * React Native ignores that entry.
 */
function Figure({
  label,
  value,
  isAccent = false,
}: {
  label: string;
  value: string;
  isAccent?: boolean;
}) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={[styles.figureValue, isAccent && styles.accent]}>{value}</Text>
    </View>
  );
}

/**
 * The rail and the dots are placed absolutely inside the timeline's left padding of 22, so they
 * don't move the text. The rail comes first in the tree, and the dots are painted over it. Dots
 * belong to their payment and move with it when text grows, while the rail stretches with the
 * whole block.
 */
function PaymentTimeline() {
  return (
    <View style={styles.timeline} testID="tp-payments">
      <View style={styles.rail} />
      {PAYMENTS.map((label) => (
        <View key={label} style={styles.payment}>
          <View style={styles.dot} />
          <View style={styles.paymentRow}>
            <Text style={styles.paymentLabel}>{label}</Text>
            <Text style={styles.paymentDate}>2021.09.09</Text>
          </View>
          <View style={styles.paymentRow}>
            <Text style={styles.amountLabel}>金额</Text>
            <Text style={styles.amount}>3万</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/** The lying-flat invitation detail ("邀请活动详情"): one invited customer's way to a deal. */
export function TangPingItem() {
  // `stack.pop` is handed over as a bare function, so it has to work without being called on the
  // stack. Wrap it if it ever comes to depend on `this`.
  const stack = usePageStack();
  return (
    <View style={styles.page} testID="page-tangpingItem">
      <TitleBar title="邀请活动详情" back="arrow" onBack={stack.pop} trailing={<TitleCapsule />} />
      {/* focusable: a keyboard (and a switch control) can reach and scroll it. */}
      <ScrollView contentContainerStyle={styles.content} focusable>
        <ProgressSteps />
        <Section title="用户信息">
          {USER_ROWS.map((row) => (
            <InfoRow key={row.label} {...row} />
          ))}
        </Section>
        <Section title="成交信息">
          <View style={styles.dealCard}>
            <View style={styles.figures}>
              <Figure label="装修订单预算金额" value="¥300万" />
              <Figure label="附加预算金额" value="¥300万" isAccent />
            </View>
            <Figure label="成交装企" value="上海青禾装修有限公司" />
          </View>
        </Section>
        <Section title="装修合同进度">
          <View style={styles.strip}>
            <Text style={styles.stripLabel}>签约时间</Text>
            <Text style={styles.stripValue}>2021.09.09</Text>
          </View>
          <PaymentTimeline />
        </Section>
        <Section title="邀请奖励信息">
          <View style={styles.figures}>
            <Figure label="预估佣金" value="2000元" />
            <Figure label="预期结算时间" value="2021.08.08" />
          </View>
          <InfoRow icon={ICON_STATE} label="状态" value="已成交" />
        </Section>
      </ScrollView>
    </View>
  );
}

/**
 * The radius is derived from this as 24 / 2 = 12, which keeps the step mark round when the size
 * changes.
 */
const CIRCLE = 24;

/**
 * The components above read these styles when they render, after the module has loaded, so the
 * later declaration does no harm. Some numbers in the timeline belong together. A dot starts at 22
 * - 21 = 1 and is 10 wide, so its centre is at 6; the rail starts at 5 and is 2 wide, so its
 * centre is at 6 too. Change the padding, the dot's offset or the rail's offset together, or the
 * dots slip off the line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtil.hexColor(palette.pageBackground) },
  content: { paddingHorizontal: 12, paddingBottom: 24 },
  steps: {
    flexDirection: 'row',
    marginTop: 10,
    paddingVertical: 16,
    borderRadius: 8,
    backgroundColor: WHITE,
  },
  step: { flex: 1, alignItems: 'center' },
  stepMarks: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  stepLine: { flex: 1, height: 2, backgroundColor: ColorsUtil.hexColor(palette.progressRail) },
  hidden: { opacity: 0 },
  stepCircle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ACCENT,
  },
  stepNumber: { fontSize: 13, fontWeight: '700', color: WHITE },
  stepLabel: { marginTop: 8, fontSize: 13, color: DARK },
  section: { marginTop: 10 },
  sectionHeader: {
    paddingHorizontal: 15,
    paddingTop: 14,
    paddingBottom: 6,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    backgroundColor: WHITE,
  },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: DARK },
  sectionBody: {
    paddingHorizontal: 15,
    paddingBottom: 12,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    backgroundColor: WHITE,
  },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  infoIcon: { width: 16, height: 16, marginRight: 8 },
  infoLabel: { width: 90, fontSize: 14, color: ColorsUtil.hexColor(palette.textBody) },
  infoValue: { flex: 1, fontSize: 14, color: DARK, textAlign: 'right' },
  dealCard: {
    marginTop: 6,
    padding: 12,
    borderRadius: 6,
    backgroundColor: ColorsUtil.hexColor(palette.insetPanel),
  },
  figures: { flexDirection: 'row' },
  figure: { flex: 1, paddingVertical: 6 },
  figureLabel: { fontSize: 13, color: GREY },
  figureValue: { marginTop: 6, fontSize: 16, fontWeight: '700', color: DARK },
  accent: { color: ColorsUtil.hexColor(palette.brandBlue) },
  strip: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: ColorsUtil.hexColor(palette.tintBlue),
  },
  stripLabel: { fontSize: 14, color: ColorsUtil.hexColor(palette.tintBlueText) },
  stripValue: { fontSize: 14, color: ColorsUtil.hexColor(palette.tintBlueText) },
  timeline: { marginTop: 12, paddingLeft: 22 },
  rail: {
    position: 'absolute',
    left: 5,
    top: 8,
    bottom: 26,
    width: 2,
    backgroundColor: ColorsUtil.hexColor(palette.progressRail),
  },
  payment: { paddingBottom: 14 },
  dot: {
    position: 'absolute',
    left: -21,
    top: 4,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: ACCENT,
  },
  paymentRow: { flexDirection: 'row', justifyContent: 'space-between' },
  paymentLabel: { fontSize: 14, fontWeight: '700', color: DARK },
  paymentDate: { fontSize: 14, color: DARK },
  amountLabel: { marginTop: 6, fontSize: 13, color: GREY },
  amount: { marginTop: 6, fontSize: 13, color: DARK },
});
