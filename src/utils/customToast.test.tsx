/*
 * Moves fake timers through the life of a toast and checks the card, its opacity and the static
 * fields of `CustomToast`. A toast alone on screen fades in over 100 ms, starts to fade out at
 * 1000 ms and is removed at 1200 ms, and the steps passed to `advance` add up to moments just
 * before and at those marks. The toast's state is static and outlives a test, which is why the
 * timers are run out before the real ones return.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, type ImageRequireSource, StyleSheet } from 'react-native';

import { CustomToast, CustomToastHost, type ToastPosition } from './customToast';

// Asset modules are registry numbers at run time; any two distinct numbers stand in for pictures.
const successPicture: ImageRequireSource = 7;
const dangerPicture: ImageRequireSource = 8;

async function advance(ms: number): Promise<void> {
  await act(() => {
    jest.advanceTimersByTime(ms);
  });
}

async function toast(image: ImageRequireSource, message: string): Promise<void> {
  await act(() => CustomToast.toast(image, message));
}

function card() {
  return screen.queryByTestId('custom-toast');
}

/**
 * The card's parent is the animated view that carries the fade. Without a card the result is
 * undefined.
 */
function opacity(): unknown {
  return StyleSheet.flatten(card()?.parent?.props.style)?.opacity;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await render(<CustomToastHost />);
});

afterEach(async () => {
  // Let every pending step finish so the next test starts with no entry.
  await act(() => {
    jest.runAllTimers();
  });
  jest.useRealTimers();
});

test('a toast fades in, shows for a second, fades out and is removed 200 ms into the fade', async () => {
  await toast(successPicture, '接单成功');
  expect(screen.getByRole('alert', { name: '接单成功' })).toBeOnTheScreen();
  expect(screen.getByTestId('custom-toast-image').props.source).toBe(successPicture);

  await advance(100);
  expect(opacity()).toBe(1);
  await advance(899);
  expect(opacity()).toBe(1);

  // Now at 1150 ms: the fade-out began at 1000 ms and lasts 300 ms, so it is half done, and the
  // range leaves room for frame steps around 0.5.
  await advance(151);
  expect(CustomToast._showing).toBe(false);
  expect(opacity()).toBeGreaterThan(0.3);
  expect(opacity()).toBeLessThan(0.7);

  await advance(49);
  expect(card()).toBeOnTheScreen();
  await advance(1);
  expect(card()).toBeNull();
  expect(CustomToast._overlayEntry).toBeNull();
});

test('a second toast replaces the content at once and hides a second after its own start', async () => {
  await toast(successPicture, '接单成功');
  await advance(500);
  await toast(dangerPicture, '该线索已被接单');
  expect(screen.queryByText('接单成功')).toBeNull();
  expect(screen.getByText('该线索已被接单')).toBeOnTheScreen();
  expect(screen.getByTestId('custom-toast-image').props.source).toBe(dangerPicture);
  // Same entry, so the card stays fully visible instead of fading in again.
  expect(opacity()).toBe(1);

  // The first toast's second passes without hiding anything.
  await advance(999);
  expect(opacity()).toBe(1);
  // The second toast began at 500 ms, so this is 1150 ms into its own time and its fade-out is
  // running.
  await advance(151);
  expect(opacity()).toBeLessThan(1);
  await advance(49);
  expect(card()).toBeOnTheScreen();
  await advance(1);
  expect(card()).toBeNull();
});

test('a toast started while the previous one fades out stays for its full time', async () => {
  await toast(successPicture, '接单成功');
  // At 1100 ms the first toast is 100 ms into its fade-out and its removal is due at 1200 ms.
  await advance(1100);
  await toast(dangerPicture, '该线索已被接单');

  // The earlier toast's removal step comes due here and must leave the entry alone.
  await advance(100);
  expect(screen.getByText('该线索已被接单')).toBeOnTheScreen();
  expect(opacity()).toBe(1);
  await advance(899);
  expect(opacity()).toBe(1);
  await advance(200);
  expect(card()).toBeOnTheScreen();
  await advance(1);
  expect(card()).toBeNull();

  // The next toast gets a fresh entry that fades in from transparent.
  await toast(successPicture, '接单成功');
  expect(opacity()).toBe(0);
  await advance(100);
  expect(opacity()).toBe(1);
});

test('the card sits two fifths down the screen, across its width, and lets touches through', async () => {
  const window = Dimensions.get('window');
  await act(() => {
    Dimensions.set({ window: { ...window, width: 360, height: 800 } });
  });
  try {
    await toast(successPicture, '接单成功');
    // Two levels up from the card, past the fading view, is the box that places it.
    const box = card()?.parent?.parent;
    expect(box).toHaveStyle({
      position: 'absolute',
      top: 320,
      left: 0,
      width: 360,
      paddingHorizontal: 40,
      pointerEvents: 'none',
    });
  } finally {
    await act(() => {
      Dimensions.set({ window });
    });
  }
});

test.each<[ToastPosition, number]>([
  ['top', 200],
  ['center', 320],
  ['bottom', 600],
])('a "%s" toast on a screen 800 high is placed %d from the top', (position, top) => {
  // The position is set by hand and the method called directly, because `toast` resets the
  // position to "center" on every call. The field is static, so the old value is put back.
  const saved = CustomToast._toastPosition;
  CustomToast._toastPosition = position;
  try {
    expect(CustomToast._calToastPosition(800)).toBe(top);
  } finally {
    CustomToast._toastPosition = saved;
  }
});
