// The HTTP client of the operator's server: settings, request decoration and the retry policy.
import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestHeaders,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
} from 'axios';
import axiosRetry from 'axios-retry';
import { log } from '../log';
import type { HttpTransport } from '../platform/http';
import { kindOf, statusOf } from './error_mapping';
import { checkNesting, readLossless } from './lossless_answer';

export const TIMEOUT_MS = 120_000;
export const RETRIES = 3;
const MAX_REDIRECTS = 5;
/**
 * The most characters of an answer the app reads: a year of a busy seller's tickets takes about
 * half of it, and an answer beyond it could only stall or crash the page.
 */
export const MAX_ANSWER_CHARS = 16 * 1024 * 1024;
export const ANSWER_TOO_LARGE = 'Repons sèvè a twò gwo: aplikasyon an pa ka li l';

/** The cause of an answer refused for its size. */
class AnswerTooLarge extends RangeError {}

const RETRY_STATUSES = new Set([
  408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
]);

/** Whether a failed sending is sent again (at most RETRIES times, at once). */
export function isRetryable(error: AxiosError): boolean {
  if (error.response) return RETRY_STATUSES.has(error.response.status);
  if (axios.isCancel(error)) return false;
  // The same bytes would fail to parse again, or be as large.
  return !(error.cause instanceof SyntaxError || error.cause instanceof AnswerTooLarge);
}

type Parse = (text: string) => unknown;

/** The answer's value as the engine reads it, refused when nested too deep. */
const plainJson: Parse = (text) => {
  checkNesting(text);
  return JSON.parse(text);
};

/** The answer's value, its numbers keeping the digits the server wrote (10.0 stays "10.0"). */
export const lossless: Parse = readLossless;

/**
 * Decodes an answer that declares JSON, and refuses any answer beyond MAX_ANSWER_CHARS. An undecodable success is a failure of the transport
 * (not retried); an undecodable failure keeps its text so that its status still decides.
 */
export function decodeJson(parse: Parse) {
  return function (this: InternalAxiosRequestConfig, data: unknown, headers: AxiosResponseHeaders, status?: number) {
    if (typeof data === 'string' && data.length > MAX_ANSWER_CHARS) {
      const error = new AxiosError(ANSWER_TOO_LARGE, AxiosError.ERR_BAD_RESPONSE, this);
      error.cause = new AnswerTooLarge(`${data.length} characters`);
      throw error;
    }
    const type = String(headers['content-type'] ?? '');
    if (typeof data !== 'string' || !/[/+]json\b/i.test(type)) return data;
    if (data.trim() === '') return null;
    try {
      return parse(data);
    } catch (cause) {
      if (status === undefined || status < 200 || status > 299) return data;
      const message = cause instanceof Error ? cause.message : String(cause);
      const error = new AxiosError(`Invalid JSON answer: ${message}`, AxiosError.ERR_BAD_RESPONSE, this);
      error.cause = cause instanceof SyntaxError ? cause : new SyntaxError(message);
      throw error;
    }
  };
}

/** Maps and lists go as JSON; a text is a JSON text the caller wrote itself (amounts as 10.0). */
function encodeBody(data: unknown, headers: AxiosRequestHeaders): unknown {
  if (data === undefined || data === null) return data;
  if (!headers.getContentType()) headers.setContentType('application/json');
  return typeof data === 'string' ? data : JSON.stringify(data);
}

function pathOf(config: { url?: string }): string {
  try {
    return new URL(config.url ?? '').pathname;
  } catch {
    return config.url ?? '';
  }
}

export interface ServerClientSettings {
  transport: HttpTransport;
  /** Read before every sending, retries included, so that each carries the current token. */
  readToken: () => Promise<string | undefined>;
  timeoutMs?: number;
  /** Told of every answer, and of every sending that failed for a lost connection. */
  network?: { lost(): void; answered(): void };
}

/** Built once per service: every request to the operator's server goes through it. */
export function createServerClient({ transport, readToken, timeoutMs = TIMEOUT_MS, network }: ServerClientSettings): AxiosInstance {
  const client = axios.create({
    adapter: transport.adapter,
    timeout: timeoutMs,
    maxRedirects: MAX_REDIRECTS,
    responseType: 'text',
    transformRequest: [encodeBody],
    transformResponse: [decodeJson(plainJson)],
    // The session travels in its header, never in a cookie: without this, each request waits
    // for the browser's cookie store before it leaves.
    withXSRFToken: false,
  });
  client.interceptors.request.use(async (config) => {
    config.headers.set('Accept', 'application/json');
    const token = await readToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
    return config;
  });
  // Ahead of the retries, so that each sending tells what became of it.
  client.interceptors.response.use(
    (response) => {
      network?.answered();
      return response;
    },
    (error: unknown) => {
      if (kindOf(error) === 'connection') network?.lost();
      else if (statusOf(error) !== undefined) network?.answered();
      throw error;
    },
  );
  axiosRetry(client, {
    retries: RETRIES,
    retryDelay: () => 0,
    // Every sending gets the full time-out, not what the earlier ones left.
    shouldResetTimeout: true,
    retryCondition: isRetryable,
    onRetry: (count, error, config) => {
      log(`retry ${pathOf(config)} ${count}/${RETRIES} after 0 ms: ${error.code ?? ''} ${error.message}`);
    },
  });
  return client;
}

/** A plain GET of bytes: no session headers, no retry; every status is an answer. */
export async function downloadBytes(transport: HttpTransport, address: string): Promise<{ status: number; bytes: Uint8Array }> {
  const response = await axios.get<ArrayBuffer>(address, {
    adapter: transport.adapter,
    timeout: TIMEOUT_MS,
    maxRedirects: MAX_REDIRECTS,
    responseType: 'arraybuffer',
    validateStatus: () => true,
  });
  return { status: response.status, bytes: new Uint8Array(response.data) };
}
