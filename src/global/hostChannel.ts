import { decodeJson, encodeJson, isJsonObject } from '../lib/json';
import { debugLog } from '../lib/log';
import type { HostTransport } from './hostChannelTransport.types';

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
    this.send('buriedPointTreatment', report, (reply) => {
      if (reply !== null && !isJsonObject(reply)) {
        throw new Error('the host answered with something other than null or a map');
      }
    });
  }

  private send(method: string, argument: unknown, checkReply?: (reply: unknown) => void): void {
    const fail = (error: unknown) => {
      debugLog(
        `Host channel ${method} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    };
    try {
      this.transport
        .invokeMethod(method, argument === null ? null : encodeJson(argument))
        .then((replyJson) => checkReply?.(replyJson === null ? null : decodeJson(replyJson)))
        .catch(fail);
    } catch (error) {
      fail(error);
    }
  }
}
