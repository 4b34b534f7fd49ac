/*
 * Checks posted faults, keeps the accepted ones in order and turns one into the reply the server
 * sends. parseFault gives back either a Fault or a sentence saying what is wrong, so a caller
 * tells them apart by `typeof`. A FaultList holds faults until their turns run out: take hands out
 * one per call and counts it down. faultReply maps the kind of that fault to a Reply; it does no
 * waiting itself and never reads delayMs.
 */
import { LosslessNumber } from 'lossless-json';

import { type EndpointPath, isEndpointPath } from '../src/network/endpoints';
import {
  type Fault,
  FAULT_KINDS,
  type FaultKind,
  MAX_FAULT_DELAY_MS,
  REDIRECT_STATUSES,
} from './admin';
import { type Envelope, expiredEnvelope } from './endpoints';

/** What the server sends for a request: an HTTP answer, or nothing at all (the socket is cut). */
export type Reply =
  { status: number; contentType?: string; body: string; location?: string } | 'drop';

/**
 * A field added to Fault must be listed here too, or parseFault refuses it as unknown.
 */
const FAULT_KEYS = ['path', 'kind', 'times', 'delayMs', 'status', 'body', 'location'];
const KINDS_WITH_STATUS: readonly string[] = ['status', 'body', 'redirect'];

const BAD_GATEWAY_PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>';

function isStatus(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 200 && (value as number) <= 599;
}

/** Reads a posted fault, or says what is wrong with it. */
export function parseFault(value: unknown): Fault | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'a fault must be a JSON object';
  }
  const fields = value as Record<string, unknown>;
  // Refusing unknown keys catches slips: `{"kind": "drop", "time": 1}` is an error here, not a
  // fault that stays armed because `times` is absent.
  const unknownKey = Object.keys(fields).find((key) => !FAULT_KEYS.includes(key));
  if (unknownKey !== undefined) {
    return `unknown fault field "${unknownKey}"`;
  }
  const { path, kind, times, delayMs, status, body, location } = fields;
  if (!(FAULT_KINDS as readonly unknown[]).includes(kind)) {
    return `"kind" must be one of ${FAULT_KINDS.join(', ')}`;
  }
  // The result is built field by field from checked values; the posted object itself is not passed
  // on.
  const fault: Fault = { kind: kind as FaultKind };
  if (path !== undefined) {
    if (typeof path !== 'string' || !isEndpointPath(path)) {
      return '"path" must be the path of an endpoint';
    }
    fault.path = path;
  }
  if (times !== undefined) {
    if (!Number.isInteger(times) || (times as number) < 1) {
      return '"times" must be a positive integer';
    }
    fault.times = times as number;
  }
  // Every kind may carry delayMs, but only "delay" must. Zero passes, and so does the limit
  // itself, 60000.
  if (delayMs !== undefined) {
    if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) {
      return '"delayMs" must be a number of milliseconds';
    }
    if (delayMs > MAX_FAULT_DELAY_MS) {
      return `"delayMs" may be at most ${MAX_FAULT_DELAY_MS} ms`;
    }
    fault.delayMs = delayMs;
  } else if (kind === 'delay') {
    return 'the kind "delay" needs "delayMs"';
  }
  if (status !== undefined && !KINDS_WITH_STATUS.includes(kind as string)) {
    return '"status" belongs to the kinds "status", "body" and "redirect"';
  }
  // A redirect has its own rules for status and location, so it leaves here; after this point a
  // location can be refused for whatever kind is left.
  if (kind === 'redirect') {
    return body === undefined
      ? redirectFault(fault, status, location)
      : '"body" belongs to the kind "body"';
  }
  if (location !== undefined) {
    return '"location" belongs to the kind "redirect"';
  }
  // Kinds that may not carry a status were turned away above. So "status" must have one in range,
  // while "body" may omit it: "body" with 199 is refused, "body" with none passes.
  if ((kind === 'status' || status !== undefined) && !isStatus(status)) {
    return '"status" must be an HTTP status from 200 to 599';
  }
  if (isStatus(status)) {
    fault.status = status;
  }
  // Only the type of the body is checked: the text is not parsed, and an empty string passes.
  if (kind === 'body' ? typeof body !== 'string' : body !== undefined) {
    return kind === 'body' ? '"body" must be a JSON text' : '"body" belongs to the kind "body"';
  }
  if (typeof body === 'string') {
    fault.body = body;
  }
  return fault;
}

/**
 * Fills in 302 when no status was posted, so a parsed redirect has both a status and a location.
 * The location only has to be a non-empty string.
 */
function redirectFault(fault: Fault, status: unknown, location: unknown): Fault | string {
  if (status !== undefined && !(REDIRECT_STATUSES as readonly unknown[]).includes(status)) {
    return `"status" of a redirect must be one of ${REDIRECT_STATUSES.join(', ')}`;
  }
  if (typeof location !== 'string' || location === '') {
    return 'the kind "redirect" needs "location", a URL or a path';
  }
  return { ...fault, status: (status as number | undefined) ?? 302, location };
}

/**
 * `left` is the number of requests the fault will still hit.
 */
type ArmedFault = { fault: Fault; left: number };

/** The faults waiting for requests, in the order they were posted. */
export class FaultList {
  private armed: ArmedFault[] = [];

  add(fault: Fault): void {
    // Without `times` the count is Infinity, and Infinity minus 1 is still Infinity, so such a
    // fault stays until clear.
    this.armed.push({ fault, left: fault.times ?? Number.POSITIVE_INFINITY });
  }

  /** Uses up one turn of the first fault that hits this endpoint. */
  take(path: EndpointPath): Fault | undefined {
    // The oldest match wins. If a fault without a path and with `times: 2` is posted before one
    // for this path, the first two requests get the former and the third gets the latter.
    const entry = this.armed.find(({ fault }) => fault.path === undefined || fault.path === path);
    if (!entry) {
      return undefined;
    }
    // The entry goes when its count reaches 0, yet its fault is still returned, so `times: 1` hits
    // exactly one request.
    entry.left -= 1;
    if (entry.left <= 0) {
      this.armed.splice(this.armed.indexOf(entry), 1);
    }
    return entry.fault;
  }

  clear(): void {
    this.armed = [];
  }
}

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The reply a fault gives. normal runs the endpoint and is called only by the kinds that serve its
 * answer (so a take order hit by "drop" takes nothing); encode writes a value as the server does.
 */
export function faultReply(
  fault: Fault,
  normal: () => Envelope,
  encode: (value: unknown) => string,
): Reply {
  // There is no default branch, so a new entry in FAULT_KINDS needs its own case here.
  switch (fault.kind) {
    case 'delay':
      return { status: 200, contentType: JSON_TYPE, body: encode(normal()) };
    case 'status':
      return { status: fault.status ?? 500, body: '' };
    case 'html':
      return { status: 200, contentType: 'text/html; charset=utf-8', body: BAD_GATEWAY_PAGE };
    case 'truncated': {
      // The endpoint has really run by now, so a take order keeps its effect although the client
      // gets only half the text. A text of 11 characters is cut to its first 5.
      const text = encode(normal());
      return {
        status: 200,
        contentType: JSON_TYPE,
        body: text.slice(0, Math.floor(text.length / 2)),
      };
    }
    case 'drop':
      return 'drop';
    case 'numberCode': {
      const envelope = normal();
      // LosslessNumber keeps the digits of the code, so lossless-json writes a bare number: the
      // code "10001" goes out as 10001. It throws on text that is not numeric.
      return {
        status: 200,
        contentType: JSON_TYPE,
        body: encode({ ...envelope, code: new LosslessNumber(envelope.code) }),
      };
    }
    case 'expired':
      // The endpoint is not run, so the store stays as it was.
      return { status: 200, contentType: JSON_TYPE, body: encode(expiredEnvelope()) };
    case 'expiredNumber': {
      const envelope = expiredEnvelope();
      return {
        status: 200,
        contentType: JSON_TYPE,
        body: encode({ ...envelope, code: new LosslessNumber(envelope.code) }),
      };
    }
    case 'textJson':
      return { status: 200, contentType: 'text/plain; charset=utf-8', body: encode(normal()) };
    case 'body':
      // The body goes out as posted, without passing through encode.
      return { status: fault.status ?? 200, contentType: JSON_TYPE, body: fault.body ?? '' };
    case 'redirect':
      return { status: fault.status ?? 302, body: '', location: fault.location };
  }
}
