import { memo } from 'react';
import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color } from '../colorsUtil';
import { SharedPreference } from '../global/sharedPreference';
import { usePageState } from '../lib/usePageState';
import { useStore } from '../lib/useStore';
import { palette } from '../palette';
import { FadingView } from '../platform/controls/fadingView';
import { Tappable } from '../platform/controls/tappable';
import { usePageStack } from '../platform/shell/pageStack';
import { DetailBottomBar } from './detailBottomBar';
import { DetailContent } from './worryFreeClueDetailBody';
import { WorryFreeClueDetailState } from './worryFreeClueDetailState';

const BACK_ARROW = require('../../assets/images/ic_nav_back_black.png') as ImageSourcePropType;

/** Side of the back arrow's tap area. */
const BACK_AREA = 44;

const WHITE = color(palette.white);

/**
 * The height of the host's top inset, which the title bar and the back arrow's strip take. A host
 * that sent none (or no decimal text) gets the window's own: its top safe-area inset above a
 * 44-high bar. A window below an opaque status bar has no top inset, so nothing is added for the
 * status bar there. The strip is never lower than the back arrow's tap area.
 */
function useTopInset(): number {
  const safeTop = useSafeAreaInsets().top;
  let top: number;
  try {
    top = SharedPreference.shared().getTopHeight();
  } catch {
    top = safeTop + BACK_AREA;
  }
  return Math.max(top, BACK_AREA);
}

type WorryFreeClueDetailProps = {
  /** The clue's identifier. */
  itemId: string | undefined;
  /** True when the host opened this page as the module's first page. */
  fromHost: boolean;
};

/**
 * The title bar: white, as high as the top inset, drawn as opaque as the scroll asks. Only the
 * fading view follows the scroll; the title inside it is the same element throughout.
 */
const TitleLayer = memo(function TitleLayer({
  state,
  height,
}: {
  state: WorryFreeClueDetailState;
  height: number;
}) {
  return (
    <FadingView
      opacity={state.titleOpacity}
      style={[styles.titleBar, { height }]}
      testID="detail-title-bar"
    >
      <Text style={styles.title} accessibilityRole="header">
        详情
      </Text>
    </FadingView>
  );
});

/** The house clue detail page: pictures, price, steward, facts and descriptions of one house. */
export function WorryFreeClueDetail({ itemId, fromHost }: WorryFreeClueDetailProps) {
  const state = usePageState(() => new WorryFreeClueDetailState(itemId));
  const revision = useStore(state.revision);
  const stack = usePageStack();
  const { width } = useWindowDimensions();
  const top = useTopInset();
  const onBack = () => (fromHost ? SharedPreference.shared().channel.backNative() : stack.pop());
  return (
    <View style={styles.page} testID="page-worryFreeClueDetail">
      {/* The title bar and the back arrow come first, so that a screen reader reads them first;
          they are drawn over the content all the same. */}
      <View style={styles.layers}>
        <TitleLayer state={state} height={top} />
        <View style={[styles.backStrip, { height: top }]}>
          <Tappable
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={styles.back}
            onPress={onBack}
            testID="detail-back"
          >
            <Image source={BACK_ARROW} style={styles.backImage} />
          </Tappable>
        </View>
        <DetailContent state={state} revision={revision} width={width} />
      </View>
      <DetailBottomBar
        label="联系卖房管家"
        buttonColor={state.isActive ? palette.brandBlue : palette.brandBluePale}
        onPress={() => void state.callSteward('houseClueStewardButtonTap')}
        isDisabled={!state.isActive}
        testID="steward-button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color(palette.pageBackground) },
  layers: { flex: 1 },
  titleBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: WHITE,
    pointerEvents: 'none',
    zIndex: 1,
  },
  title: {
    height: BACK_AREA,
    lineHeight: BACK_AREA,
    fontSize: 18,
    fontWeight: '600',
    color: color(palette.textPrimary),
  },
  backStrip: {
    position: 'absolute',
    top: 0,
    left: 0,
    justifyContent: 'flex-end',
    pointerEvents: 'box-none',
    zIndex: 2,
  },
  back: { width: BACK_AREA, height: BACK_AREA, alignItems: 'center', justifyContent: 'center' },
  backImage: { width: 20, height: 20 },
});
