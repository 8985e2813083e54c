// Turns the failure of a server request into the error whose text the seller sees.
import type { AxiosError } from 'axios';
import { LoginException } from '../exceptions/login_exception';
import { log } from '../log';
import { textForm } from '../models/json_text';
import { isMap } from '../models/read';

// The capital K is the operator's exact wording.
export const CONNECTION_LOST = 'Verifye Koneksyon';

/** The kinds of failure that the shared rule tells apart, in the order it decides them. */
export type FailureKind =
  | 'notHttp'
  | 'connection'
  | 'noResponse'
  | 'notFound'
  | 'unauthorized'
  | 'serverError'
  | 'otherStatus';

// Refused, reset or cut connections, unreachable hosts, and time-outs: the request never got
// an answer, so the seller is told to check the network. ERR_NETWORK is what browsers and the
// native HTTP bridge report for all of these.
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNABORTED',
  'ETIMEDOUT',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
]);

/**
 * Told by the marks axios puts on its errors rather than by axios itself, so that mapping a
 * failure does not load the HTTP client before the first screen.
 */
function isHttpError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

const isCancel = (error: AxiosError): boolean => (error as { __CANCEL__?: unknown }).__CANCEL__ === true;

export function kindOf(error: unknown): FailureKind {
  if (!isHttpError(error)) return 'notHttp';
  const status = error.response?.status;
  if (status === undefined) {
    return !isCancel(error) && CONNECTION_CODES.has(error.code ?? '') ? 'connection' : 'noResponse';
  }
  if (status === 404) return 'notFound';
  if (status === 401) return 'unauthorized';
  if (status === 500) return 'serverError';
  return 'otherStatus';
}

export function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  try {
    return new Error(String(error));
  } catch {
    // A thrown map without a prototype has no text of its own.
    return new Error(Object.prototype.toString.call(error));
  }
}

/** The decoded body of a failed answer, when there was one. */
export function answerOf(error: unknown): unknown {
  return isHttpError(error) ? error.response?.data : undefined;
}

/**
 * The HTTP client's own text of the failure. A fresh Error, so that the request (headers with
 * the token, the sign-in body) never travels on to the screens.
 */
export function clientText(error: unknown): Error {
  return new Error(asError(error).message);
}

/** The status of a failed answer; undefined when none came. */
export function statusOf(error: unknown): number | undefined {
  return isHttpError(error) ? error.response?.status : undefined;
}

/** The server's "message" as the seller's text. */
export function serverMessage(error: unknown): Error {
  const answer = answerOf(error);
  const message = textForm(isMap(answer) ? answer.message : undefined);
  // An answer without a message (a proxy's page, say) must not leave the seller an empty text.
  return message.trim() === '' ? clientText(error) : new Error(message);
}

/** The shared rule: what each kind of failure becomes unless the operation departs from it. */
export const sharedRule: Readonly<Record<FailureKind, (error: unknown) => Error>> = {
  notHttp: asError,
  connection: () => new Error(CONNECTION_LOST),
  noResponse: clientText,
  notFound: serverMessage,
  unauthorized: () => new LoginException(),
  serverError: clientText,
  otherStatus: clientText,
};

/** How one operation departs from the shared rule. */
export interface Deviations extends Partial<Record<FailureKind, (error: unknown) => Error>> {
  /** Every failure goes to the log before it is mapped. */
  logFirst?: boolean;
  /** A failure that is not the HTTP client's is not logged. */
  quietNotHttp?: boolean;
}

export function mapFailure(error: unknown, deviations: Deviations = {}): Error {
  const kind = kindOf(error);
  if (deviations.logFirst) log(error);
  else if (kind === 'notHttp' && !deviations.quietNotHttp) log(asError(error).message);
  return (deviations[kind] ?? sharedRule[kind])(error);
}
