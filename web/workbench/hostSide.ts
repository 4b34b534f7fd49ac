import { parse, stringify } from 'lossless-json';

import { type HostTransport } from '../../src/global/hostChannelTransport.types';
import { Store } from '../../src/lib/store';
import { type UrlLauncher } from '../../src/platform/edges/urlLauncher.types';
import { playedDevice } from './device';

/** The four methods the module calls on "flutter_native". */
export const HOST_METHODS = [
  'buriedPointTreatment',
  'backNative',
  'showShareDialog',
  'loginExpire',
] as const;

/** One of the module's host methods. */
type HostMethod = (typeof HOST_METHODS)[number];

/** How the workbench, playing the host, answers one method. */
export type ReplyMode = 'null' | 'map' | 'noHandler' | 'error' | 'never';

/** The reply modes, as the panel offers them. */
export const REPLY_MODES: { value: ReplyMode; label: string; hint: string }[] = [
  { value: 'null', label: 'null', hint: 'handled; replies null' },
  { value: 'map', label: 'a map', hint: 'handled; replies {"handled": true}' },
  { value: 'noHandler', label: 'no handler', hint: 'fails as not implemented' },
  { value: 'error', label: 'error', hint: 'fails with an error' },
  { value: 'never', label: 'never', hint: 'never answers' },
];

/** What the played host shows over the module after handling a call. */
type HostScreen =
  { kind: 'closed' } | { kind: 'share' } | { kind: 'loginExpired'; message: string | null };

/** The two questions the module puts to the phone's URL launcher. */
type UrlStep = 'canOpenURL' | 'openURL';

/** One line of the host log: a call from the module, a URL it asked about, or a fresh start. */
export type HostLogEntry =
  | {
      kind: 'call';
      id: number;
      time: Date;
      method: string;
      argumentJson: string | null;
      mode: ReplyMode;
    }
  | { kind: 'url'; id: number; time: Date; step: UrlStep; url: string; canOpen: boolean }
  | { kind: 'start'; id: number; time: Date; title: string };

const MAP_REPLY = '{"handled":true}';

const log = new Store<readonly HostLogEntry[]>([]);
const replyModes = new Store<Record<HostMethod, ReplyMode>>({
  buriedPointTreatment: 'null',
  backNative: 'null',
  showShareDialog: 'null',
  loginExpire: 'null',
});
const screen = new Store<HostScreen | null>(null);
const canOpenUrls = new Store(true);
let nextId = 1;
const markedStarts = new Set<number>();

function append(entry: HostLogEntry): void {
  log.update((entries) => [...entries, entry]);
}

function isHostMethod(method: string): method is HostMethod {
  return (HOST_METHODS as readonly string[]).includes(method);
}

function decodedText(argumentJson: string | null): string | null {
  if (argumentJson === null) {
    return null;
  }
  try {
    const value = parse(argumentJson);
    return typeof value === 'string' ? value : argumentJson;
  } catch {
    return argumentJson;
  }
}

// What a host that handled the call shows: the module closed, its share dialog, its login page.
function handle(method: HostMethod, argumentJson: string | null): void {
  switch (method) {
    case 'backNative':
      screen.set({ kind: 'closed' });
      return;
    case 'showShareDialog':
      screen.set({ kind: 'share' });
      return;
    case 'loginExpire':
      screen.set({ kind: 'loginExpired', message: decodedText(argumentJson) });
      return;
    case 'buriedPointTreatment':
      return;
  }
}

function logUrl(step: UrlStep, url: string): void {
  append({ kind: 'url', id: nextId++, time: new Date(), step, url, canOpen: canOpenUrls.get() });
}

/** What a reply mode answered, in the log's words. */
export function replyText(mode: ReplyMode): string {
  switch (mode) {
    case 'null':
      return '→ null';
    case 'map':
      return `→ ${MAP_REPLY}`;
    case 'noHandler':
      return '✕ no handler';
    case 'error':
      return '✕ error';
    case 'never':
      return '… never answered';
  }
}

/**
 * The workbench's host: it logs every call of the module, answers each method as the panel chose
 * and, when it handles one, shows what a host app would.
 */
export const hostSide = {
  transport: {
    invokeMethod(method, argumentJson) {
      // A host registers handlers for the methods it knows; any other method finds none.
      const mode = isHostMethod(method) ? replyModes.get()[method] : 'noHandler';
      append({ kind: 'call', id: nextId++, time: new Date(), method, argumentJson, mode });
      switch (mode) {
        case 'null':
        case 'map':
          handle(method as HostMethod, argumentJson);
          return Promise.resolve(mode === 'null' ? null : MAP_REPLY);
        case 'noHandler':
          return Promise.reject(
            new Error(`No implementation found for method ${method} on channel flutter_native`),
          );
        case 'error':
          return Promise.reject(new Error(`The host failed to handle ${method}`));
        case 'never':
          return new Promise<never>(() => undefined);
      }
    },
  } satisfies HostTransport,

  /**
   * The phone's URL launcher, played here: it answers "can open" as the panel chose and logs
   * every URL; opening one only logs it, so the workbench never navigates away.
   */
  urlLauncher: {
    canOpenURL(url) {
      logUrl('canOpenURL', url);
      return Promise.resolve(canOpenUrls.get());
    },
    openURL(url) {
      logUrl('openURL', url);
      return Promise.resolve();
    },
  } satisfies UrlLauncher,

  /** The log, oldest first. */
  log,
  /** The reply mode of each method. */
  replyModes,
  /** What the host shows over the module now; null while the module is on screen. */
  screen,
  /** Whether the played phone says it can open the URLs the module asks about. */
  canOpenUrls,

  /** Chooses how the host answers one method. */
  setReplyMode(method: HostMethod, mode: ReplyMode): void {
    replyModes.update((modes) => ({ ...modes, [method]: mode }));
  },

  /** Marks the start of a fresh module in the log, once per start, and shows it on screen. */
  markStart(start: number, title: string): void {
    if (markedStarts.has(start)) {
      return;
    }
    markedStarts.add(start);
    screen.set(null);
    append({ kind: 'start', id: nextId++, time: new Date(), title });
  },

  clear(): void {
    log.set([]);
  },
};

/** Publishes the host's side of the channel and the played phone where the framed module looks. */
export function installHostSide(target: Window): void {
  Object.assign(target, {
    qimuHostChannel: hostSide.transport,
    qimuUrlLauncher: hostSide.urlLauncher,
    qimuDevice: playedDevice,
  });
}

/** A call's argument as readable JSON, numbers exactly as the module wrote them. */
export function prettyArgument(argumentJson: string | null): string {
  if (argumentJson === null) {
    return 'null';
  }
  try {
    return stringify(parse(argumentJson), null, 2) ?? argumentJson;
  } catch {
    return argumentJson;
  }
}

/** The log entries as one JSON text, arguments decoded, numbers exactly as the module wrote them. */
export function logAsJson(entries: readonly HostLogEntry[]): string {
  const rows = entries.map((entry) => {
    const time = entry.time.toISOString();
    switch (entry.kind) {
      case 'start':
        return { time, start: entry.title };
      case 'url':
        return { time, urlLauncher: entry.step, url: entry.url, canOpen: entry.canOpen };
      case 'call': {
        let argument: unknown = entry.argumentJson;
        try {
          argument = entry.argumentJson === null ? null : parse(entry.argumentJson);
        } catch {
          // Shown as the text the module sent.
        }
        return { time, method: entry.method, argument, reply: replyText(entry.mode) };
      }
    }
  });
  return stringify(rows, null, 2) ?? '[]';
}
