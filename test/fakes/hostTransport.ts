import { type HostTransport } from '../../src/global/hostChannelTransport.types';
import { decodeJson } from '../../src/lib/json';

/** One call the module made on the host channel, its argument decoded. */
export type HostCall = { method: string; argument: unknown };

/** How the fake host answers: a reply (JSON text or null), no handler, an error, or any rejection. */
export type HostAnswer =
  | { kind: 'reply'; json: string | null }
  | { kind: 'noHandler' }
  | { kind: 'error' }
  | { kind: 'reject'; reason: unknown }
  | { kind: 'never' };

/**
 * The host app as the module's tests see it: it records every call in order and answers
 * the way a test asked (null by default).
 */
class FakeHost implements HostTransport {
  calls: HostCall[] = [];
  answer: HostAnswer = { kind: 'reply', json: null };

  invokeMethod(method: string, argumentJson: string | null): Promise<string | null> {
    this.calls.push({ method, argument: argumentJson === null ? null : decodeJson(argumentJson) });
    switch (this.answer.kind) {
      case 'reply':
        return Promise.resolve(this.answer.json);
      case 'noHandler':
        return Promise.reject(new Error(`no handler for ${method}`));
      case 'error':
        return Promise.reject(new Error('the host failed'));
      case 'reject':
        return Promise.reject(this.answer.reason);
      case 'never':
        return new Promise(() => undefined);
    }
  }

  /** The calls of one method, in order. */
  callsOf(method: string): unknown[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.argument);
  }

  reset(): void {
    this.calls = [];
    this.answer = { kind: 'reply', json: null };
  }
}

export const fakeHost = new FakeHost();
