import { render, type RenderResult } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Dimensions, Pressable, Text } from 'react-native';

import { SharedPreference } from '../src/global/sharedPreference';
import { AppShell, usePageStack } from '../src/platform/shell/pageStack';
import { fakeHost } from './fakes/hostTransport';
import { type LocalBackend, withLocalBackend } from './localBackend';
import { type WatchedRequests, watchRequests } from './pagedListHarness';

/** The width of the phone in the detail pages' tests. */
export const DETAIL_WIDTH = 375;

/** Builds the detail page of one item, opened by the host or pushed by a page of the module. */
type DetailPageBuilder = (itemId: string, fromHost: boolean) => ReactElement;

/** What a detail page's test file works with. */
type DetailPageHarness = {
  backend: LocalBackend;
  requests: WatchedRequests;
  /** The event reports sent to the host so far. */
  reports(): unknown[];
  /** Opens the detail of `itemId` as the host does: the module's first page. */
  renderFromHost(itemId: string): Promise<RenderResult>;
  /** Shows a page whose button "open" pushes the detail of `itemId`. */
  renderOpener(itemId: string): Promise<RenderResult>;
};

/**
 * Sets up the calling test file for one detail page: the local backend, the watched requests, a
 * phone 375 wide with the debug host data, the debug log kept quiet and every spy undone after
 * each test.
 */
export function detailPageHarness(page: DetailPageBuilder): DetailPageHarness {
  const backend = withLocalBackend();
  const requests = watchRequests();
  beforeAll(() => {
    const window = { width: DETAIL_WIDTH, height: 812, scale: 2, fontScale: 1 };
    Dimensions.set({ window, screen: window });
    SharedPreference.shared().initData();
  });
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  function Opener({ itemId }: { itemId: string }) {
    const stack = usePageStack();
    return (
      <Pressable onPress={() => stack.push(page(itemId, false))}>
        <Text>open</Text>
      </Pressable>
    );
  }

  return {
    backend,
    requests,
    reports: () => fakeHost.callsOf('buriedPointTreatment'),
    renderFromHost: (itemId) =>
      render(<AppShell title="t" home={page(itemId, true)} overlays={null} />),
    renderOpener: (itemId) =>
      render(<AppShell title="t" home={<Opener itemId={itemId} />} overlays={null} />),
  };
}
