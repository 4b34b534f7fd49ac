import { encodeJson } from '../lib/json';
import { debugLog } from '../lib/log';
import { type HostTransport } from './hostChannelTransport.types';

/** A report of one user-interface event for the host's analytics; "eventCode" always comes first. */
export type EventReport = { eventCode: string; [key: string]: string | null };

/**
 * The one channel through which the module talks to the host. Every send starts at once, in
 * the order it was asked for, and is never awaited: a host that is slow, has no handler or
 * answers badly costs one debug line and nothing else.
 */
export class HostChannel {
  constructor(private readonly transport: HostTransport) {}

  /** Asks the host to close the module. */
  backNative(): void {
    this.send('backNative', '');
  }

  /** Asks the host to show its share dialog. */
  showShareDialog(): void {
    this.send('showShareDialog', null);
  }

  /** Tells the host that the backend declared the login expired. */
  loginExpire(message: string | null): void {
    this.send('loginExpire', message);
  }

  /** Hands one event report to the host; the host must answer null or a map. */
  buriedPointTreatment(report: EventReport): void {
    this.send('buriedPointTreatment', report, (replyJson) => {
      if (replyJson !== null && !isNullOrMapText(replyJson)) {
        throw new Error('the host answered with something other than null or a map');
      }
    });
  }

  private send(
    method: string,
    argument: unknown,
    checkReply?: (replyJson: string | null) => void,
  ): void {
    const fail = (error: unknown) => {
      debugLog(`Host channel ${method} failed: ${describeFailure(error)}`);
    };
    try {
      this.transport
        .invokeMethod(method, argument === null ? null : encodeJson(argument))
        .then((replyJson) => checkReply?.(replyJson))
        .catch(fail);
    } catch (error) {
      fail(error);
    }
  }
}

// The reply is not used, so its shape is told from its ends without decoding what lies between:
// a host's JSON encoder writes a map as one object text.
function isNullOrMapText(json: string): boolean {
  const text = json.trim();
  return text === 'null' || (text.startsWith('{') && text.endsWith('}'));
}

// A failure's message for the debug log; whatever the host rejected with, this never throws.
function describeFailure(error: unknown): string {
  try {
    if (error instanceof Error && typeof error.message === 'string') {
      return error.message;
    }
    return String(error);
  } catch {
    return 'a failure that cannot be described';
  }
}
