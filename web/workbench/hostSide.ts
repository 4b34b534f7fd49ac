import { parse, stringify } from 'lossless-json';

import type { HostTransport } from '../../src/global/hostChannelTransport.types';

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

/** One line of the host log: a call from the module, or the start of a fresh module. */
export type HostLogEntry =
  | {
      kind: 'call';
      id: number;
      time: Date;
      method: string;
      argumentJson: string | null;
      answer: HostAnswer;
    }
  | { kind: 'start'; id: number; time: Date; title: string };

type Listener = () => void;

let entries: readonly HostLogEntry[] = [];
let answer: HostAnswer = 'null';
let nextId = 1;
const markedStarts = new Set<number>();
const listeners = new Set<Listener>();

function publish(next: readonly HostLogEntry[]): void {
  entries = next;
  listeners.forEach((listener) => listener());
}

/** The workbench's host: it logs every call of the module and answers as the panel chose. */
export const hostSide = {
  transport: {
    invokeMethod(method, argumentJson) {
      const current = answer;
      publish([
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

  /** Marks the start of a fresh module in the log, once per start. */
  markStart(start: number, title: string): void {
    if (markedStarts.has(start)) {
      return;
    }
    markedStarts.add(start);
    publish([...entries, { kind: 'start', id: nextId++, time: new Date(), title }]);
  },

  clear(): void {
    publish([]);
  },

  setAnswer(next: HostAnswer): void {
    answer = next;
  },

  entries(): readonly HostLogEntry[] {
    return entries;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Publishes the host's side of the channel where the framed module looks for it. */
export function installHostSide(target: Window): void {
  (target as Window & { qimuHostChannel?: HostTransport }).qimuHostChannel = hostSide.transport;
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
