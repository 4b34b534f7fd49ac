/*
 * Checks that each listed picture renders, that near-miss names give nothing, and that only the
 * backend's own picture paths are made absolute.
 */
import { imageNames, imagePng, withOrigin } from './images';

test('every picture renders as a PNG, and other names have none', () => {
  for (const name of imageNames()) {
    // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is not a letter.
    expect([name, imagePng(name)?.subarray(1, 4).toString()]).toEqual([name, 'PNG']);
  }
  for (const name of [
    'house-0.png',
    'house-13.png',
    'coupon-1.jpg',
    '../house-1.png',
    'house-01.png',
  ]) {
    expect([name, imagePng(name)]).toEqual([name, undefined]);
  }
});

test('picture paths become absolute everywhere in a value, other texts stay', () => {
  const value = { a: ['/__backend/images/house-1.png', '/elsewhere.png'], b: { c: 'x' } };
  expect(withOrigin(value, 'http://127.0.0.1:1')).toEqual({
    a: ['http://127.0.0.1:1/__backend/images/house-1.png', '/elsewhere.png'],
    b: { c: 'x' },
  });
});
