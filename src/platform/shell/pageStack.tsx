import {
  DefaultTheme,
  NavigationContainer,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  useNavigation,
} from '@react-navigation/native';
import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { color } from '../../colorsUtil';
import { palette } from '../../palette';
import { PageBoundary } from './pageBoundary';
import { DeviceSafeArea } from './safeArea';
import { createStackNavigator } from './stackNavigator';

/** A named route: builds a new page each time it is pushed, from the route's one argument. */
export type NamedRoute = (argument: unknown) => ReactElement;

/** What a page may do with the module's own page stack. */
export type PageStack = {
  /** Pushes a page object on top of the stack. */
  push: (page: ReactElement) => void;
  /**
   * Pushes the page of a named route with its one argument; ignored when the shell does not know
   * the name or that route is already the current page.
   */
  pushNamed: (name: string, argument?: unknown) => void;
  /** Pops the top page; the first page stays. Safe to pass as a callback. */
  pop: () => void;
};

const HOME = 'home';
const PAGE = 'page';

// Pushed page objects wait here until their screen mounts, and leave when it unmounts, so the
// navigation state itself holds only plain ids.
const pushedPages = new Map<number, ReactElement>();
let nextPageId = 1;

type Params = ParamListBase & { [PAGE]: { pageId: number } };

// The navigator keeps only objects as route parameters, so a named route's argument is wrapped.
type NamedParams = { argument?: unknown } | undefined;

const Stack = createStackNavigator<Params>();

const RouteNamesContext = createContext<ReadonlySet<string>>(new Set());

// What a failed first page's back control does: there is no page of ours to return to.
const ExitContext = createContext<() => void>(() => undefined);

/** A page inside its error boundary, whose fallback goes back like the page's own title bar. */
function GuardedPage({ page }: { page: ReactElement }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const exit = useContext(ExitContext);
  const back = () => (navigation.canGoBack() ? navigation.goBack() : exit());
  return <PageBoundary onBack={back}>{page}</PageBoundary>;
}

function PushedPage({ route }: { route: RouteProp<Params, typeof PAGE> }) {
  const { pageId } = route.params;
  useEffect(() => () => void pushedPages.delete(pageId), [pageId]);
  const page = pushedPages.get(pageId);
  return page ? <GuardedPage page={page} /> : null;
}

function namedScreen(build: NamedRoute) {
  return function NamedPage({ route }: { route: RouteProp<ParamListBase> }) {
    const params = route.params as NamedParams;
    const page = useMemo(() => build(params?.argument), [params]);
    return <GuardedPage page={page} />;
  };
}

/** The page stack of the page that calls it. */
export function usePageStack(): PageStack {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const routeNames = useContext(RouteNamesContext);
  return useMemo(
    () => ({
      push: (page) => {
        const pageId = nextPageId++;
        pushedPages.set(pageId, page);
        navigation.dispatch({ type: 'PUSH', payload: { name: PAGE, params: { pageId } } });
      },
      pushNamed: (name, argument) => {
        const { routes, index } = navigation.getState() ?? { routes: [], index: 0 };
        if (routeNames.has(name) && routes[index]?.name !== name) {
          navigation.dispatch({ type: 'PUSH', payload: { name, params: { argument } } });
        }
      },
      pop: () => {
        if (navigation.canGoBack()) {
          navigation.goBack();
        }
      },
    }),
    [navigation, routeNames],
  );
}

function noExit(): void {}

type AppShellProps = {
  /** The shell's title. */
  title: string;
  /** The first page. */
  home: ReactElement;
  /** Named routes of this shell; most shells have none. */
  routes?: Record<string, NamedRoute>;
  /** The builder hook: what the shell lays above every page (overlays). */
  overlays: ReactNode;
  /** What the back control of a first page that failed to render does (close the module). */
  onExit?: () => void;
};

/**
 * The app shell: a page stack over the home page, with the shell's overlays above every page.
 * Every page sits in an error boundary, so a page that throws cannot blank the module.
 */
export function AppShell({ title, home, routes = {}, overlays, onExit = noExit }: AppShellProps) {
  const routeNames = useMemo(() => new Set(Object.keys(routes)), [routes]);
  const screens = useMemo(
    () =>
      Object.entries(routes).map(([name, build]) => (
        <Stack.Screen key={name} name={name} component={namedScreen(build)} />
      )),
    [routes],
  );
  return (
    <DeviceSafeArea>
      <View style={styles.root}>
        <ExitContext.Provider value={onExit}>
          <RouteNamesContext.Provider value={routeNames}>
            <NavigationContainer theme={DefaultTheme} documentTitle={{ formatter: () => title }}>
              <Stack.Navigator initialRouteName={HOME} screenOptions={{ headerShown: false }}>
                <Stack.Screen name={HOME}>{() => <GuardedPage page={home} />}</Stack.Screen>
                <Stack.Screen name={PAGE} component={PushedPage} />
                {screens}
              </Stack.Navigator>
            </NavigationContainer>
          </RouteNamesContext.Provider>
        </ExitContext.Provider>
        {overlays}
      </View>
    </DeviceSafeArea>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: color(palette.white) },
});
