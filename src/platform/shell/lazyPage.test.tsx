/*
 * Drives `lazyPage` inside a mounted `AppShell` with fetches the test settles by hand, so that
 * code still pending, code arrived early and a failed fetch can each be checked. `pendingFetches`
 * supplies the loader and keeps one pair of settle functions per call, in call order. `openShell`
 * mounts a home page whose button pushes the lazy page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyPage } from './lazyPage';
import { AppShell, usePageStack } from './pageStack';

type DetailProps = { name: string };

function Detail({ name }: DetailProps) {
  return <Text>detail of {name}</Text>;
}

// Each fetch of the page's code waits until the test settles it.
function pendingFetches() {
  const settles: { resolve: (page: ComponentType<DetailProps>) => void; reject: () => void }[] = [];
  // A promise's executor runs synchronously, so a call of `load` has already added its entry to
  // `settles` when it returns.
  const load = jest.fn(
    () =>
      new Promise<ComponentType<DetailProps>>((resolve, reject) =>
        settles.push({ resolve, reject: () => reject(new Error('the chunk did not come')) }),
      ),
  );
  return { load, settles };
}

async function openShell(Page: ComponentType<DetailProps>) {
  function Home() {
    const stack = usePageStack();
    return (
      <Pressable accessibilityRole="button" onPress={() => stack.push(<Page name="A" />)}>
        <Text>open</Text>
      </Pressable>
    );
  }
  await render(<AppShell title="t" home={<Home />} overlays={null} />);
  // The press is handed back, not done here, so that a test can settle the fetch before the first
  // showing.
  return () => fireEvent.press(screen.getByText('open'));
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports what the page boundary caught on its own.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('the pending page shows the title until the code comes; later openings fetch nothing', async () => {
  const { load, settles } = pendingFetches();
  const open = await openShell(lazyPage(load, '兑换券详情'));
  await open();
  expect(screen.getByTestId('page-pending')).toBeTruthy();
  expect(screen.getByText('兑换券详情')).toBeTruthy();
  settles[0].resolve(Detail);
  expect(await screen.findByText('detail of A')).toBeTruthy();
  expect(screen.queryByTestId('page-pending')).toBeNull();

  // The home page lies hidden under the detail; a second detail is pushed over the first.
  await fireEvent.press(screen.getByText('open', { includeHiddenElements: true }));
  // The first fetch has set `arrived`, so this showing renders the page without a Suspense wait.
  expect(await screen.findByText('detail of A')).toBeTruthy();
  expect(screen.queryByTestId('page-pending')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a page whose code came before its first showing shows at once, with no pending page', async () => {
  const { load, settles } = pendingFetches();
  const open = await openShell(lazyPage(load, '兑换券详情'));
  // The fetch starts beside the start, before any showing.
  expect(load).toHaveBeenCalledTimes(1);
  // `lazyPage` attached its own handler to this promise first, so `arrived` is set by the time the
  // await continues.
  await act(async () => {
    settles[0].resolve(Detail);
    await load.mock.results[0].value;
  });
  await open();
  expect(screen.queryByTestId('page-pending')).toBeNull();
  expect(screen.getByText('detail of A')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a fetch that fails shows the fallback page; the next opening fetches again', async () => {
  const { load, settles } = pendingFetches();
  const open = await openShell(lazyPage(load, '详情'));
  await open();
  // The rejection also clears `fetching`; otherwise the next showing would wait on the same failed
  // promise.
  settles[0].reject();
  expect(await screen.findByTestId('page-fallback')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: '返回' }));
  await open();
  // One fetch at creation, which the first showing joined, and one for the second showing: two in
  // all.
  expect(load).toHaveBeenCalledTimes(2);
  settles[1].resolve(Detail);
  expect(await screen.findByText('detail of A')).toBeTruthy();
});
