import { isJsonObject, type JsonObject, textForm } from '../lib/json';

/** The answer code of a handled call; pages compare the text form, so the number passes too. */
export const SUCCESS_CODE = '10000';

/** The answer code of an expired login; the HTTP wrapper compares the code itself with this text. */
export const LOGIN_EXPIRED_CODE = '10004';

/** Whether the answer's "code", in text form, says the call was handled. */
export function isSuccess(answer: JsonObject): boolean {
  return textForm(answer.code) === SUCCESS_CODE;
}

/** Whether the answer declares the login expired: the text "10004" only, never the number. */
export function isLoginExpired(answer: JsonObject): boolean {
  return answer.code === LOGIN_EXPIRED_CODE;
}

/** The answer's "data" object; throws when it is not one, so that the answer counts as malformed. */
export function envelopeData(answer: JsonObject): JsonObject {
  const data = answer.data;
  if (!isJsonObject(data)) {
    throw new Error('"data" is not an object');
  }
  return data;
}
