/*
 * Pins the conversions between integer colours and React Native colour strings, first with chosen
 * edge values and then with a property over the unsigned 32-bit range.
 */
import fc from 'fast-check';
import { processColor } from 'react-native';

import { argb, color, ColorsUtil } from './colorsUtil';

describe('argb and hexColor', () => {
  // The signed row passes a negative number, because | 0 reinterprets the top bit as a sign; the
  // result must still be the unsigned value.
  test.each([
    ['an accent blue', 0x3d71ef, 0xff3d71ef, '#3D71EF'],
    ['a value that is already opaque', 0xffe4e4e4, 0xffe4e4e4, '#E4E4E4'],
    ['a transparent top byte', 0x00e4e4e4, 0xffe4e4e4, '#E4E4E4'],
    ['any other top byte', 0x12e4e4e4, 0xffe4e4e4, '#E4E4E4'],
    ['bits above 32', 0x7_12e4e4e4, 0xffe4e4e4, '#E4E4E4'],
    ['a signed 32-bit value', 0xffe4e4e4 | 0, 0xffe4e4e4, '#E4E4E4'],
    ['black', 0x000000, 0xff000000, '#000000'],
    ['white', 0xffffff, 0xffffffff, '#FFFFFF'],
  ])('%s', (_, hex, expectedArgb, expectedColor) => {
    expect(argb(hex)).toBe(expectedArgb);
    expect(ColorsUtil.hexColor(hex)).toBe(expectedColor);
  });
});

describe('color', () => {
  test.each([
    ['opaque grey', 0xff8c8c8c, '#8C8C8C'],
    ['translucent white', 0x99ffffff, '#FFFFFF99'],
    ['fully transparent', 0x00000000, '#00000000'],
    ['small channels keep two digits', 0x0a0b0c0d, '#0B0C0D0A'],
    ['a signed 32-bit value', 0xff8c8c8c | 0, '#8C8C8C'],
  ])('%s', (_, value, expected) => {
    expect(color(value)).toBe(expected);
  });

  test('React Native reads back the ARGB value it was made from', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffffff }), (value) => {
        // The string carries alpha last and processColor puts it first again: 0x99ffffff becomes
        // '#FFFFFF99' and comes back as 0x99ffffff.
        expect(processColor(color(value))).toBe(value);
      }),
    );
  });
});
