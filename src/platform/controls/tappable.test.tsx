import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Tappable } from './tappable';

// The touch system's events as a finger lands on a control and lifts from it.
const touch = () => ({
  nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: 0, timestamp: Date.now() },
  persist: () => undefined,
  currentTarget: { measure: () => undefined },
});

test('a held control shows the highlight over its content, with its corners, until let go', async () => {
  const onPress = jest.fn();
  await render(
    <>
      <Tappable
        accessibilityRole="button"
        accessibilityLabel="接单"
        onPress={onPress}
        style={{ borderRadius: 15 }}
      >
        <Text>接单</Text>
      </Tappable>
      <Tappable accessibilityRole="button" accessibilityLabel="已使用">
        <Text>已使用</Text>
      </Tappable>
    </>,
  );
  const button = screen.getByRole('button', { name: '接单' });
  expect(screen.queryByTestId('press-highlight')).toBeNull();
  await fireEvent(button, 'responderGrant', touch());
  const highlight = screen.getByTestId('press-highlight');
  expect(StyleSheet.flatten(highlight.props.style)).toMatchObject({
    position: 'absolute',
    borderRadius: 15,
    backgroundColor: '#00000024',
  });
  await fireEvent(button, 'responderRelease', touch());
  // The platform holds the pressed look for its minimum press time.
  await waitFor(() => expect(screen.queryByTestId('press-highlight')).toBeNull());
  expect(onPress).toHaveBeenCalledTimes(1);

  // A control that does nothing still shows that it was touched.
  await fireEvent(screen.getByRole('button', { name: '已使用' }), 'responderGrant', touch());
  expect(screen.getByTestId('press-highlight')).toBeTruthy();
});
