/*
 * Checks the underline from its arithmetic up to the drawn view. Pure functions place the
 * indicator's rectangle, turn it into a stroke and blend two indicators; the last group renders
 * the view and confirms that the same numbers reach the box's style and the SVG line. Expected
 * values are written out by hand, except in the stroke test, which works back from the stroke to
 * the rectangle.
 */
import { render, screen } from '@testing-library/react-native';

import {
  type EdgeInsetsDirectional,
  indicatorRectFor,
  lerpBorderSide,
  lerpInsets,
  type Rect,
  type TextDirection,
  underlineStroke,
  UnderlineTabIndicator,
  UnderlineTabIndicatorView,
} from './underlineTabIndicator';

const zero: EdgeInsetsDirectional = { start: 0, top: 0, end: 0, bottom: 0 };
const tab = (left: number, width: number): Rect => ({ left, top: 0, width, height: 46 });
const blue = new UnderlineTabIndicator({ color: 0xff2196f3, width: 2 }, zero);

describe('indicatorRectFor', () => {
  // The line is centred in what the insets leave. A start inset of 10 on a 120-wide tab leaves 10
  // to 120 in left-to-right text, centre 65, so left is 55; right-to-left it leaves 0 to 110,
  // centre 55, left 45. Vertically only the bottom inset and the thickness count: 46 - 4 - 3 = 39.
  test.each<[string, Rect, EdgeInsetsDirectional, TextDirection, number, Rect]>([
    [
      'centred under a 120-wide tab',
      tab(0, 120),
      zero,
      'ltr',
      2,
      { left: 50, top: 44, width: 20, height: 2 },
    ],
    [
      'follows the tab position',
      tab(120, 120),
      zero,
      'ltr',
      2,
      { left: 170, top: 44, width: 20, height: 2 },
    ],
    [
      'overhangs a tab narrower than 20',
      tab(0, 12),
      zero,
      'ltr',
      2,
      { left: -4, top: 44, width: 20, height: 2 },
    ],
    [
      'start inset, left to right',
      tab(0, 120),
      { ...zero, start: 10 },
      'ltr',
      2,
      { left: 55, top: 44, width: 20, height: 2 },
    ],
    [
      'start inset, right to left',
      tab(0, 120),
      { ...zero, start: 10 },
      'rtl',
      2,
      { left: 45, top: 44, width: 20, height: 2 },
    ],
    [
      'end inset, right to left',
      tab(0, 120),
      { ...zero, end: 10 },
      'rtl',
      2,
      { left: 55, top: 44, width: 20, height: 2 },
    ],
    [
      'bottom inset lifts it, top inset does not',
      tab(0, 120),
      { ...zero, top: 8, bottom: 4 },
      'ltr',
      3,
      { left: 50, top: 39, width: 20, height: 3 },
    ],
  ])('%s', (_, rect, insets, direction, width, expected) => {
    expect(indicatorRectFor(rect, insets, direction, width)).toEqual(expected);
  });
});

test.each([
  [{ left: 50, top: 44, width: 20, height: 2 }, 2],
  [{ left: -4, top: 10.5, width: 20, height: 3 }, 3],
  [{ left: 0, top: 0, width: 20, height: 0.5 }, 0.5],
])('the square-capped stroke covers exactly the indicator %o', (indicator, width) => {
  const stroke = underlineStroke(indicator, width);
  // A square cap adds half the stroke width past each end, so the painted area is rebuilt by
  // widening the line by `half`. For the first row the line runs from 51 to 69 at y 45, which
  // paints 50 to 70 across and 44 to 46 down.
  const half = stroke.strokeWidth / 2;
  expect(stroke).toMatchObject({ strokeLinecap: 'square', strokeWidth: width });
  expect(stroke.y1).toBe(stroke.y2);
  expect({
    left: stroke.x1 - half,
    top: stroke.y1 - half,
    width: stroke.x2 + half - (stroke.x1 - half),
    height: width,
  }).toEqual(indicator);
});

describe('interpolation', () => {
  const faint = new UnderlineTabIndicator(
    { color: 0x002196f3, width: 0 },
    { start: 10, top: 0, end: 20, bottom: 4 },
  );

  // The look-alike has the right fields but fails the `instanceof` check: the class decides, not
  // the shape.
  test.each([
    ['nothing', null],
    ['another decoration', { color: 0xffffffff, borderRadius: 4 }],
    ['a look-alike plain object', { borderSide: blue.borderSide, insets: blue.insets }],
  ])('from or to %s gives no blend', (_, other) => {
    expect(blue.lerpFrom(other, 0.5)).toBeNull();
    expect(blue.lerpTo(other, 0.5)).toBeNull();
  });

  test('lerpFrom runs from the other indicator to this one, lerpTo the other way', () => {
    // Halfway between alpha 0x00 and 0xff is 127.5, which rounds up to 0x80; the other channels
    // are equal at both ends and stay put.
    const halfway = new UnderlineTabIndicator(
      { color: 0x802196f3, width: 1 },
      { start: 5, top: 0, end: 10, bottom: 2 },
    );
    expect(blue.lerpFrom(faint, 0.5)).toEqual(halfway);
    expect(faint.lerpTo(blue, 0.5)).toEqual(halfway);
    expect(blue.lerpFrom(faint, 0)).toEqual(faint);
    expect(blue.lerpTo(faint, 0)).toEqual(blue);
    // `toEqual` ignores an object's class, so the type of the blend needs a check of its own.
    expect(blue.lerpFrom(faint, 1)).toBeInstanceOf(UnderlineTabIndicator);
  });

  // Overshoot example: at t = 1.5 alpha goes 0x80 + 0x40 * 1.5 = 0xe0, while the other channels
  // pass 255 and stop at 0xff. The unsigned case matters because JavaScript's bitwise operators
  // give signed 32-bit results, which would make an opaque colour negative.
  test.each([
    ['each channel on its own', 0xff000000, 0xffffffff, 0.5, 0xff808080],
    ['an opaque end stays unsigned', 0x00000000, 0xff2196f3, 1, 0xff2196f3],
    ['overshoot clamps every channel', 0x80204060, 0xc0e0f0ff, 1.5, 0xe0ffffff],
    ['undershoot clamps at zero', 0x80204060, 0xc0e0f0ff, -1, 0x40000000],
  ])('border colour: %s', (_, from, to, t, expected) => {
    expect(lerpBorderSide({ color: from, width: 2 }, { color: to, width: 2 }, t).color).toBe(
      expected,
    );
  });

  test('border width blends and never goes below zero', () => {
    expect(lerpBorderSide({ color: 0, width: 1 }, { color: 0, width: 3 }, 0.25).width).toBe(1.5);
    // Unclamped, this would be 1 + 2 * -1 = -1.
    expect(lerpBorderSide({ color: 0, width: 1 }, { color: 0, width: 3 }, -1).width).toBe(0);
  });

  test('insets blend side by side', () => {
    expect(
      lerpInsets(
        { start: 0, top: 4, end: 8, bottom: 0 },
        { start: 10, top: 0, end: 8, bottom: 2 },
        0.5,
      ),
    ).toEqual({ start: 5, top: 2, end: 8, bottom: 1 });
  });
});

describe('UnderlineTabIndicatorView', () => {
  // The tab spans 120 to 240. With the start inset of 10 its centre is 185 left to right and 175
  // right to left, and half the length of 20 comes off each.
  test.each<[TextDirection, number]>([
    ['ltr', 175],
    ['rtl', 165],
  ])('draws a %s underline under the selected tab', async (direction, left) => {
    const indicator = new UnderlineTabIndicator(blue.borderSide, { ...zero, start: 10 });
    await render(
      <UnderlineTabIndicatorView
        indicator={indicator}
        tab={tab(120, 120)}
        textDirection={direction}
      />,
    );
    const box = screen.getByTestId('underline-tab-indicator');
    expect(box).toHaveStyle({ position: 'absolute', left, top: 44, width: 20, height: 2 });
    const [line] = box.queryAll((node) => node.type === 'RNSVGLine');
    // The line is placed within its own box, so its coordinates are the same for both directions:
    // 1 to 19 along the middle of a 20 by 2 area, with the caps filling the last unit at each end.
    expect(line?.props).toMatchObject({
      x1: 1,
      y1: 1,
      x2: 19,
      y2: 1,
      strokeWidth: 2,
      stroke: { payload: 0xff2196f3 },
    });
  });
});
