import { I18nManager, StyleSheet, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { color, lerpArgb } from '../colorsUtil';

/** Which way a tab's text runs; decides which side the start and end insets fall on. */
export type TextDirection = 'ltr' | 'rtl';

/** A rectangle in logical pixels. */
export type Rect = { left: number; top: number; width: number; height: number };

/** A line's colour (32-bit ARGB) and thickness in logical pixels. */
type BorderSide = { color: number; width: number };

/** Edge insets whose horizontal sides follow the text direction. */
export type EdgeInsetsDirectional = { start: number; top: number; end: number; bottom: number };

/** A straight line that, stroked with square caps, paints an indicator. */
type UnderlineStroke = {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  strokeWidth: number;
  strokeLinecap: 'square';
};

/** Length of the underline, whatever the width of the tab. */
const INDICATOR_LENGTH = 20;

/**
 * The indicator of a tab: `insets` taken off `rect`, then a line `INDICATOR_LENGTH` long and
 * `borderWidth` thick, centred horizontally and resting on the bottom edge.
 */
export function indicatorRectFor(
  rect: Rect,
  insets: EdgeInsetsDirectional,
  textDirection: TextDirection,
  borderWidth: number,
): Rect {
  const isLtr = textDirection === 'ltr';
  const left = rect.left + (isLtr ? insets.start : insets.end);
  const right = rect.left + rect.width - (isLtr ? insets.end : insets.start);
  const bottom = rect.top + rect.height - insets.bottom;
  return {
    left: (left + right) / 2 - INDICATOR_LENGTH / 2,
    top: bottom - borderWidth,
    width: INDICATOR_LENGTH,
    height: borderWidth,
  };
}

/** The stroke that paints `indicator`: its bottom edge after shrinking it by half the width. */
export function underlineStroke(indicator: Rect, borderWidth: number): UnderlineStroke {
  const half = borderWidth / 2;
  // Square caps reach half the stroke width past both ends, so the mark covers `indicator` exactly.
  const y = indicator.top + indicator.height - half;
  return {
    x1: indicator.left + half,
    y1: y,
    x2: indicator.left + indicator.width - half,
    y2: y,
    strokeWidth: borderWidth,
    strokeLinecap: 'square',
  };
}

function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** The border side `t` of the way from `a` to `b`, each colour channel blended on its own. */
export function lerpBorderSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  // Curves that overshoot can push t outside 0..1; a line is never thinner than nothing.
  return {
    color: lerpArgb(a.color, b.color, t),
    width: Math.max(0, lerpNumber(a.width, b.width, t)),
  };
}

/** The insets `t` of the way from `a` to `b`. */
export function lerpInsets(
  a: EdgeInsetsDirectional,
  b: EdgeInsetsDirectional,
  t: number,
): EdgeInsetsDirectional {
  return {
    start: lerpNumber(a.start, b.start, t),
    top: lerpNumber(a.top, b.top, t),
    end: lerpNumber(a.end, b.end, t),
    bottom: lerpNumber(a.bottom, b.bottom, t),
  };
}

/** The selected-tab decoration: a short underline of fixed length centred under the tab. */
export class UnderlineTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsetsDirectional;

  constructor(borderSide: BorderSide, insets: EdgeInsetsDirectional) {
    this.borderSide = borderSide;
    this.insets = insets;
  }

  /** The blend from `a` to this indicator at `t`, or null when `a` is another kind of decoration. */
  lerpFrom(a: unknown, t: number): UnderlineTabIndicator | null {
    if (!(a instanceof UnderlineTabIndicator)) {
      return null;
    }
    return new UnderlineTabIndicator(
      lerpBorderSide(a.borderSide, this.borderSide, t),
      lerpInsets(a.insets, this.insets, t),
    );
  }

  /** The blend from this indicator to `b` at `t`, or null when `b` is another kind of decoration. */
  lerpTo(b: unknown, t: number): UnderlineTabIndicator | null {
    if (!(b instanceof UnderlineTabIndicator)) {
      return null;
    }
    return new UnderlineTabIndicator(
      lerpBorderSide(this.borderSide, b.borderSide, t),
      lerpInsets(this.insets, b.insets, t),
    );
  }
}

type UnderlineTabIndicatorViewProps = {
  indicator: UnderlineTabIndicator;
  /** Layout of the selected tab, in the coordinates of the view's parent. */
  tab: Rect;
  textDirection?: TextDirection;
};

/** Draws `indicator` under the selected tab; render it inside the tab bar, above the tabs. */
export function UnderlineTabIndicatorView({
  indicator,
  tab,
  textDirection = I18nManager.isRTL ? 'rtl' : 'ltr',
}: UnderlineTabIndicatorViewProps) {
  const { width } = indicator.borderSide;
  const rect = indicatorRectFor(tab, indicator.insets, textDirection, width);
  const stroke = underlineStroke(
    { left: 0, top: 0, width: rect.width, height: rect.height },
    width,
  );
  return (
    <View
      testID="underline-tab-indicator"
      style={[
        styles.box,
        { left: rect.left, top: rect.top, width: rect.width, height: rect.height },
      ]}
    >
      <Svg width={rect.width} height={rect.height}>
        <Line {...stroke} stroke={color(indicator.borderSide.color)} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', pointerEvents: 'none' },
});
