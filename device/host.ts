import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { FabricUIManager } from './fabric';
import { JsThread, type RuntimeError } from './jsThread';
import { animatedModule } from './modules/animated';
import { constantModules, SCREEN } from './modules/constants';
import { deviceEventManagerModule, exceptionsModule } from './modules/exceptions';
import { featureFlagsModule } from './modules/featureFlags';
import { type ChannelCall, hostChannelModule, type ReplyMode } from './modules/hostChannel';
import { type Launcher, linkingModule } from './modules/linking';
import { mediaModules } from './modules/media';
import { netInfoModule, type Network } from './modules/netInfo';
import { networkingModule, type SentRequest } from './modules/networking';
import { runtimeModules } from './modules/runtimeModules';
import { safeAreaModule } from './modules/safeArea';
import { type NativeLog, statusBarModule } from './modules/statusBar';
import { type Native, type NativeModule, type Platform } from './native';
import { createRealm } from './realm';
import { RuntimeScheduler } from './scheduler';
import { type ShadowNode, textsOf } from './shadowTree';
import { TimerManager } from './timers';
import { installModuleProxy } from './turboModules';

const ROOT = path.resolve(__dirname, '..');

/** How the device is set up before its runtime starts. */
export type DeviceOptions = {
  platform: Platform;
  /** The local backend's origin; the bundle's own backend origin is forwarded to it. */
  backendOrigin: string;
  /** The JS bundle to evaluate; the platform's release bundle by default. */
  bundle?: string;
  /** The network the phone is on (default wifi). */
  network?: Network;
  /** How the host answers each channel method (default: with nothing); `false`: no "flutter_native" module. */
  replies?: ((method: string) => ReplyMode) | false;
  /** The URL schemes the phone's apps open, and on iOS the ones the host may query. */
  launcher?: Launcher;
  /** iOS: UIViewControllerBasedStatusBarAppearance in the host's Info.plist (YES by default). */
  viewControllerBasedStatusBar?: boolean;
};

/** What the device saw, for a test or a person to read. */
type DeviceRecord = {
  requests: SentRequest[];
  channel: ChannelCall[];
  nativeLogs: NativeLog[];
  console: { level: number; message: string }[];
  errors: RuntimeError[];
  /** The URLs JS asked the launcher about (canOpenURL) and those it opened. */
  askedUrls: string[];
  openedUrls: string[];
  /** How often JS left a back press to the activity (Android's default back handler). */
  defaultBackPresses: number;
  /** Every module name JS asked the module proxy for. */
  requestedModules: Set<string>;
};

type Callable = Record<string, (...args: unknown[]) => unknown>;

// The app's ReactHost (Android) / RCTReactNativeFactory (iOS): one runtime for the app's life,
// its bundle evaluated once, and root views (surfaces) started and stopped in it.
export class Device {
  readonly record: DeviceRecord = {
    requests: [],
    channel: [],
    nativeLogs: [],
    console: [],
    errors: [],
    askedUrls: [],
    openedUrls: [],
    defaultBackPresses: 0,
    requestedModules: new Set(),
  };
  readonly fabric: FabricUIManager;
  readonly platform: Platform;
  /** Milliseconds from the start of the bundle's evaluation to its end. */
  evaluationMs = 0;
  private readonly thread = new JsThread();
  private readonly timers: TimerManager;
  private readonly callables = new Map<string, () => Callable>();
  private readonly native: Native;
  private readonly realm = createRealm();
  private nextRootTag = 1;
  private readonly surfaces = new Set<number>();
  private ready = false;

  constructor(private readonly options: DeviceOptions) {
    this.platform = options.platform;
    this.record.errors = this.thread.errors;
    this.native = {
      platform: options.platform,
      realm: this.realm,
      thread: this.thread,
      backendOrigin: options.backendOrigin,
    };
    const now = () => performance.now();
    this.timers = new TimerManager(this.thread, now);
    this.fabric = new FabricUIManager(this.realm, this.thread, SCREEN);
    const global = this.realm.global;
    // ReactInstance::initializeRuntime: the globals a bridgeless runtime defines before the bundle.
    global.nativePerformanceNow = now;
    global.RN$Bridgeless = true;
    global.RN$useAlwaysAvailableJSErrorHandling = false;
    global.RN$isRuntimeReady = () => this.ready;
    global.RN$hasHandledFatalException = () => this.thread.errors.some((error) => error.fatal);
    global.RN$notifyOfFatalException = () => undefined;
    global.RN$inExceptionHandler = () => false;
    global.RN$handleException = (error: unknown, isFatal: unknown) => {
      if (this.ready) {
        return false;
      }
      this.thread.fail('RN$handleException', error, Boolean(isFatal));
      return true;
    };
    global.RN$registerCallableModule = (name: string, factory: () => Callable) => {
      this.callables.set(name, factory);
    };
    // JSExecutor's logging hook, behind the console the bundle's polyfill installs.
    global.nativeLoggingHook = (message: string, level: number) => {
      this.record.console.push({ level, message });
    };
    this.timers.install(global);
    new RuntimeScheduler(this.thread, now).install(global);
    this.fabric.install(global);
    installModuleProxy(global, this.moduleFactories(), this.record.requestedModules);
  }

  /** Evaluates the bundle, as the host's ReactHost does when the app starts. */
  evaluate(): void {
    const file =
      this.options.bundle ??
      path.join(ROOT, 'build/bundles', this.platform, `index.${this.platform}.bundle`);
    const code = readFileSync(file, 'utf8');
    const began = performance.now();
    this.thread.run('bundle', () => {
      vm.runInContext(code, this.realm.context, { filename: file });
    });
    this.evaluationMs = performance.now() - began;
    this.ready = true;
  }

  /** Starts a root view of the app key with its initial properties; returns its root tag. */
  startSurface(appKey: string, initialProps: Record<string, unknown>): number {
    const rootTag = this.nextRootTag;
    this.nextRootTag += 10;
    this.surfaces.add(rootTag);
    this.thread.run('startSurface', () => {
      const registry = this.realm.global.RN$AppRegistry as Callable;
      registry.runApplication(appKey, this.realm.value({ rootTag, initialProps, fabric: true }), 0);
    });
    return rootTag;
  }

  /** Stops a root view: the host closed the page that showed it. */
  stopSurface(rootTag: number): void {
    this.surfaces.delete(rootTag);
    this.thread.run('stopSurface', () => {
      (this.realm.global.RN$stopSurface as (tag: number) => void)(rootTag);
    });
    this.fabric.forget(rootTag);
  }

  /** The hardware back button (Android): JS hears "hardwareBackPress" first. */
  pressBack(): void {
    this.emit('hardwareBackPress');
  }

  /** The texts a root view shows, one per paragraph. */
  texts(rootTag: number): string[] {
    return textsOf(...(this.fabric.roots.get(rootTag)?.children ?? []));
  }

  /** Whether a root view shows a node with this test id. */
  shows(rootTag: number, testID: string): boolean {
    return this.fabric.nodes(rootTag).some((node) => node.props.testID === testID);
  }

  /** A tap on the control whose accessibility label or test id is `name`, on the top page. */
  press(rootTag: number, name: string): void {
    const target = [...this.fabric.nodes(rootTag)]
      .reverse()
      .find((node) => node.props.accessibilityLabel === name || node.props.testID === name);
    if (target === undefined) {
      throw new Error(
        `nothing to press is named "${name}"; the page shows ${JSON.stringify(this.texts(rootTag))}`,
      );
    }
    this.touch(target);
  }

  /** Waits until `check` holds after a task, or fails with what the page shows. */
  async until(check: () => boolean, what: string, timeoutMs = 8000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!check()) {
      if (Date.now() > deadline) {
        const shown = [...this.surfaces].map((tag) => JSON.stringify(this.texts(tag))).join('; ');
        throw new Error(`timed out waiting for ${what}; shown: ${shown}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  /** Lets the JS thread run for a while. */
  async idle(ms: number): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, ms));
  }

  /** Stops every timer: the app is gone. */
  dispose(): void {
    this.timers.dispose();
  }

  private touch(node: ShadowNode): void {
    const frame = this.fabric.pageFrame(node.tag);
    const touch = (timestamp: number) => ({
      identifier: 0,
      pageX: frame.x + frame.width / 2,
      pageY: frame.y + frame.height / 2,
      locationX: frame.width / 2,
      locationY: frame.height / 2,
      target: node.tag,
      timestamp,
    });
    const start = touch(performance.now());
    this.fabric.dispatch(node, 'topTouchStart', {
      ...start,
      touches: [start],
      changedTouches: [start],
    });
    const end = touch(performance.now() + 50);
    this.fabric.dispatch(node, 'topTouchEnd', { ...end, touches: [], changedTouches: [end] });
  }

  private emit(name: string, ...args: unknown[]): void {
    this.thread.post(name, () => {
      const emitter = this.callables.get('RCTDeviceEventEmitter')?.();
      if (emitter === undefined) {
        throw new Error('RCTDeviceEventEmitter is not registered');
      }
      emitter.emit(name, ...args.map((arg) => this.realm.value(arg)));
    });
  }

  private moduleFactories(): Record<string, () => NativeModule> {
    const native = this.native;
    const emit = this.emit.bind(this);
    const record = this.record;
    const android = this.platform === 'android';
    const phoneOrigin = releaseBaseUrl();
    const replies = this.options.replies ?? (() => 'nothing' as const);
    const constants = constantModules(native);
    const factories: Record<string, () => NativeModule> = {
      ...Object.fromEntries(
        Object.entries(constants).map(([name, module]) => [name, () => module]),
      ),
      ...Object.fromEntries(
        Object.entries(runtimeModules(native)).map(([name, module]) => [name, () => module]),
      ),
      ...Object.fromEntries(
        Object.entries(mediaModules(native)).map(([name, module]) => [name, () => module]),
      ),
      [android ? 'NativeAnimatedModule' : 'NativeAnimatedTurboModule']: () =>
        animatedModule(native),
      // RNSModule (react-native-screens): JS only asks whether it is there.
      RNSModule: () => ({}),
      NativeDOMCxx: () => this.fabric.domMethods(),
      NativeReactNativeFeatureFlagsCxx: featureFlagsModule,
      ExceptionsManager: () => exceptionsModule(this.thread),
      Networking: () => networkingModule(native, emit, phoneOrigin, record.requests),
      RNCNetInfo: () => netInfoModule(native, emit, this.options.network ?? 'wifi', 16),
      [android ? 'IntentAndroid' : 'LinkingManager']: () =>
        linkingModule(
          native,
          this.options.launcher ?? {
            handledSchemes: ['http', 'https', 'tel'],
            queriesSchemes: ['tel'],
          },
          record,
        ),
      StatusBarManager: () =>
        statusBarModule(
          native,
          this.options.viewControllerBasedStatusBar ?? true,
          record.nativeLogs,
        ),
      RNCSafeAreaContext: () => safeAreaModule(native, () => this.surfaces.size > 0),
    };
    if (android) {
      factories.DeviceEventManager = () =>
        deviceEventManagerModule(() => {
          record.defaultBackPresses += 1;
        });
    }
    if (replies !== false) {
      factories.flutter_native = () => hostChannelModule(native, replies, record.channel);
    }
    return factories;
  }
}

// The backend origin the release bundles were built with.
function releaseBaseUrl(): string {
  const file = path.join(ROOT, 'build/settings/release-settings.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { baseUrl: string }).baseUrl;
}
