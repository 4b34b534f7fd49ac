/*
 * Checks how `PageBoundary` contains a page that throws while rendering, both pushed on the stack
 * and as the shell's first page. `Broken` throws a recognisable text, and a spy on `console.log`
 * collects the lines that must not repeat it. Going back from the fallback returns to home in the
 * first case and calls `onExit` in the second.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppShell, usePageStack } from './pageStack';

const SECRET = 'token 7b1e0c94 of record 42';

function Broken(): never {
  throw new Error(SECRET);
}

function Home() {
  const stack = usePageStack();
  return (
    <Pressable onPress={() => stack.push(<Broken />)}>
      <Text>open</Text>
    </Pressable>
  );
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports what a boundary caught on its own; that is not our log.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function ourLines(): string[] {
  return log.mock.calls.map(([line]) => String(line));
}

test('a pushed page that throws shows the fallback, logs one line without the error, and goes back', async () => {
  await render(<AppShell title="t" home={<Home />} overlays={<Text>overlay</Text>} />);
  await fireEvent.press(screen.getByText('open'));
  expect(await screen.findByTestId('page-fallback')).toBeTruthy();
  expect(screen.getByText('页面出错了，请返回后重试')).toBeTruthy();
  expect(screen.getByText('overlay')).toBeTruthy();
  // The name in the line is the component function's own, so renaming `Broken` changes the
  // expected text. Comparing the whole array also proves that nothing else was logged.
  expect(ourLines()).toEqual(['Page Broken failed to render and shows the fallback page']);
  expect(ourLines().join('\n')).not.toContain('7b1e0c94');

  await fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(screen.queryByTestId('page-fallback')).toBeNull();
  // A second push shows that home still responds after a failure and that the new page's error is
  // caught too.
  await fireEvent.press(screen.getByText('open'));
  expect(await screen.findByTestId('page-fallback')).toBeTruthy();
});

test('a first page that throws shows the fallback, whose back control leaves the module', async () => {
  const onExit = jest.fn();
  await render(<AppShell title="t" home={<Broken />} overlays={null} onExit={onExit} />);
  expect(await screen.findByTestId('page-fallback')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(onExit).toHaveBeenCalledTimes(1);
});
