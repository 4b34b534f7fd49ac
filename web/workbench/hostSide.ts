import { parse, stringify } from 'lossless-json';

import { type HostTransport } from '../../src/global/hostChannelTransport.types';
import { Store } from '../../src/lib/store';
import { type UrlLauncher } from '../../src/platform/urlLauncher.types';

/** How the workbench, playing the host, answers the module's calls. */
export type HostAnswer = 'null' | 'noHandler' | 'error';

/** The choices of host answer, as the panel shows them. */
export const HOST_ANSWERS: { value: HostAnswer; label: string; hint: string }[] = [
  { value: 'null', label: 'Reply null', hint: 'The host handles every method and replies null.' },
  {
    value: 'noHandler',
    label: 'No handler',
    hint: 'The host registered no handler: every call fails as not implemented. Pages must carry on.',
  },
  {
    value: 'error',
    label: 'Error',
    hint: 'The host answers every call with an error. Pages must carry on.',
  },
];

/** The two questions the module puts to the phone's URL launcher. */
export type UrlStep = 'canOpenURL' | 'openURL';

/** One line of the host log: a call from the module, a URL it asked about, or a fresh start. */
export type HostLogEntry =
  | {
      kind: 'call';
      id: number;
      time: Date;
      method: string;
      argumentJson: string | null;
      answer: HostAnswer;
    }
  | { kind: 'url'; id: number; time: Date; step: UrlStep; url: string; canOpen: boolean }
  | { kind: 'start'; id: number; time: Date; title: string };

const log = new Store<readonly HostLogEntry[]>([]);
let answer: HostAnswer = 'null';
let canOpenUrls = true;
let nextId = 1;
const markedStarts = new Set<number>();

function logUrl(step: UrlStep, url: string): void {
  const entry: HostLogEntry = {
    kind: 'url',
    id: nextId++,
    time: new Date(),
    step,
    url,
    canOpen: canOpenUrls,
  };
  log.update((entries) => [...entries, entry]);
}

/** The workbench's host: it logs every call of the module and answers as the panel chose. */
export const hostSide = {
  transport: {
    invokeMethod(method, argumentJson) {
      const current = answer;
      log.update((entries) => [
        ...entries,
        { kind: 'call', id: nextId++, time: new Date(), method, argumentJson, answer: current },
      ]);
      switch (current) {
        case 'null':
          return Promise.resolve(null);
        case 'noHandler':
          return Promise.reject(
            new Error(`No implementation found for method ${method} on channel flutter_native`),
          );
        case 'error':
          return Promise.reject(new Error(`The host failed to handle ${method}`));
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
      return Promise.resolve(canOpenUrls);
    },
    openURL(url) {
      logUrl('openURL', url);
      return Promise.resolve();
    },
  } satisfies UrlLauncher,

  /** Whether the played phone says it can open the URLs the module asks about. */
  setCanOpenUrls(next: boolean): void {
    canOpenUrls = next;
  },

  /** Marks the start of a fresh module in the log, once per start. */
  markStart(start: number, title: string): void {
    if (markedStarts.has(start)) {
      return;
    }
    markedStarts.add(start);
    log.update((entries) => [...entries, { kind: 'start', id: nextId++, time: new Date(), title }]);
  },

  clear(): void {
    log.set([]);
  },

  setAnswer(next: HostAnswer): void {
    answer = next;
  },

  /** The log, oldest first; `useStore(hostSide.log)` follows it. */
  log,
};

/** Publishes the host's side of the channel and the phone's URL launcher where the framed module looks. */
export function installHostSide(target: Window): void {
  Object.assign(target, {
    qimuHostChannel: hostSide.transport,
    qimuUrlLauncher: hostSide.urlLauncher,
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
