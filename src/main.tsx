import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { View } from 'react-native';

import { color } from './colorsUtil';
import { CouponBagList } from './couponBag/couponBagList';
import { SharedPreference } from './global/sharedPreference';
import { decodeJson, isJsonObject } from './lib/json';
import { debugLog } from './lib/log';
import { ModuleStart } from './moduleStart';
import { palette } from './palette';
import { LoadingOverlayHost } from './platform/shell/loadingOverlay';
import { AppShell, type NamedRoute } from './platform/shell/pageStack';
import { SnackbarHost } from './platform/shell/snackbar';
import { SystemUiStyle } from './platform/shell/systemUiStyle';
import { isRouteType, type RouteType } from './routeTypes';
import { TangPingItemPage } from './tangping/tangpingitemPage';
import { TangpingList } from './tangping/tangpinglist';
import { CustomToastHost } from './utils/customToast';
import { WorryFreeClueDetail } from './worryFree/worryFreeClueDetail';
import { WorryFreeClueList } from './worryFree/worryFreeClueList';
import { WorryFreeOtherClueDetail } from './worryFree/worryFreeOtherClueDetail';

/** The title of both app shells. */
const APP_TITLE = '栖木经纪人';

/** Dark status-bar content on an opaque white bar, shared by both entry points. */
const uiStyle = {
  barStyle: 'dark-content',
  backgroundColor: color(palette.white),
  translucent: false,
} as const;

/** What the host passes when it starts an entry point. */
type EntryProps = {
  /** "/" for the stand-alone start, or the text of a route descriptor; absent means "/". */
  initialRouteName?: string;
};

/** The builder hook's overlays, laid above every page of both shells. */
function ShellOverlays() {
  return (
    <>
      <LoadingOverlayHost />
      <CustomToastHost />
      <SnackbarHost />
    </>
  );
}

/** Closes the module: where a failed first page's back control leads. */
function backToHost(): void {
  SharedPreference.shared().channel.backNative();
}

/** The first page's view when the route descriptor names no page. */
function EmptyView() {
  return <View testID="route-empty-view" />;
}

function ignoredDescriptor(reason: string): ReactElement {
  debugLog(`Route descriptor ignored: ${reason}`);
  return <EmptyView />;
}

/** How the main entry builds the first page of one route type. */
type RouteEntry = {
  /** Whether the page reads "itemId" from the descriptor's "content", which must then be a text. */
  takesItemId: boolean;
  build(itemId: string | undefined): ReactElement;
};

/**
 * The first page of each route type. A new route type is added to `ROUTE_TYPES` in
 * src/routeTypes.ts; the type checker then asks for its entry here, and the workbench lists it.
 */
const ROUTE_TABLE: { readonly [T in RouteType]: RouteEntry } = {
  tangPingList: { takesItemId: false, build: () => <TangpingList /> },
  worryFreeClueList: { takesItemId: false, build: () => <WorryFreeClueList /> },
  worryFreeClueDetail: {
    takesItemId: true,
    build: (itemId) => <WorryFreeClueDetail itemId={itemId} fromHost />,
  },
  worryFreeOtherClueDetail: {
    takesItemId: true,
    build: (itemId) => <WorryFreeOtherClueDetail itemId={itemId} fromHost />,
  },
  couponBagList: { takesItemId: false, build: () => <CouponBagList /> },
};

/**
 * Chooses the first page from the initial route name, filling the host data store on the way:
 * the debug values for "/", else the descriptor's "content" when it names a "routeType".
 */
export function rootpage(routeName: string): ReactElement {
  const store = SharedPreference.shared();
  if (routeName === '/') {
    store.initData();
    return <CouponBagList />;
  }
  let descriptor: unknown;
  try {
    descriptor = decodeJson(routeName);
  } catch {
    return ignoredDescriptor('it is not JSON');
  }
  if (!isJsonObject(descriptor)) {
    return ignoredDescriptor('it is not a JSON object');
  }
  const routeType = descriptor.routeType ?? undefined;
  if (routeType === undefined) {
    return <EmptyView />;
  }
  if (typeof routeType !== 'string') {
    return ignoredDescriptor('"routeType" is not a text');
  }
  const content = isJsonObject(descriptor.content) ? descriptor.content : {};
  store.content = content;
  if (!isRouteType(routeType)) {
    return <EmptyView />;
  }
  const route = ROUTE_TABLE[routeType];
  const itemId = content.itemId ?? undefined;
  if (itemId !== undefined && typeof itemId !== 'string') {
    return route.takesItemId ? ignoredDescriptor('"itemId" is not a text') : route.build(undefined);
  }
  return route.build(itemId);
}

type MyAppProps = { routeName: string };

const tangpingRoutes: Record<string, NamedRoute> = {
  '/tpitem': () => <TangPingItemPage />,
};

/**
 * The main entry's app shell; its first page is chosen once, from the initial route name. It
 * knows "/tpitem" too, so the invitation overview opens its detail under either entry.
 */
function MyApp({ routeName }: MyAppProps) {
  const [home] = useState(() => rootpage(routeName));
  return (
    <AppShell
      title={APP_TITLE}
      home={home}
      routes={tangpingRoutes}
      overlays={<ShellOverlays />}
      onExit={backToHost}
    />
  );
}

/** The second entry's app shell: the invitation overview, and "/tpitem" for its detail page. */
export function TangpingApp() {
  return (
    <AppShell
      title={APP_TITLE}
      home={<TangpingList />}
      routes={tangpingRoutes}
      overlays={<ShellOverlays />}
      onExit={backToHost}
    />
  );
}

/**
 * The root of one start of an entry point: the start begins before the shell builds its first
 * page and ends when the host closes the root view, though the runtime lives on.
 */
function StartRoot({ children }: { children: ReactNode }) {
  const [start] = useState(() => ModuleStart.begin());
  useEffect(() => () => start.end(), [start]);
  return children;
}

/** The main entry point: the page the initial route name asks for. */
export function main({ initialRouteName }: EntryProps) {
  return (
    <StartRoot>
      <SystemUiStyle style={uiStyle} />
      <MyApp routeName={initialRouteName ?? '/'} />
    </StartRoot>
  );
}

/** The second entry point: the lying-flat invitation overview. */
export function tangpingList() {
  return (
    <StartRoot>
      <SystemUiStyle style={uiStyle} />
      <TangpingApp />
    </StartRoot>
  );
}
