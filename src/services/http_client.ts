// The HTTP client of the operator's server: settings, request decoration and the retry policy.
import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestHeaders,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
} from 'axios';
import axiosRetry from 'axios-retry';
import { LosslessNumber, parse as parseLossless } from 'lossless-json';
import { log } from '../log';
import type { HttpTransport } from '../platform/http';

export const TIMEOUT_MS = 120_000;
export const RETRIES = 3;
const MAX_REDIRECTS = 5;

const RETRY_STATUSES = new Set([
  408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
]);

/** Whether a failed sending is sent again (at most RETRIES times, at once). */
export function isRetryable(error: AxiosError): boolean {
  if (error.response) return RETRY_STATUSES.has(error.response.status);
  if (axios.isCancel(error)) return false;
  // The same bytes would fail to parse again.
  return !(error.cause instanceof SyntaxError);
}

type Parse = (text: string) => unknown;

/** Deeper answers are refused: reading or writing them again would overflow the stack. */
export const MAX_NESTING = 64;

/** Throws when the JSON text opens more than MAX_NESTING objects or lists inside each other. */
function checkNesting(text: string): void {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inText) {
      if (c === 0x5c) i++; // backslash: the next character is escaped
      else if (c === 0x22) inText = false;
    } else if (c === 0x22) {
      inText = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > MAX_NESTING) throw new SyntaxError(`nested deeper than ${MAX_NESTING} levels`);
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
}

/** What an engine that shows a reviver each number's own text hands it. */
type ReviverContext = { readonly source?: string } | undefined;

/** Whether JSON.parse hands its reviver the source text of each number. */
function revivesSource(): boolean {
  let source: string | undefined;
  JSON.parse('1.0', (_key, value: unknown, context?: ReviverContext) => {
    source = context?.source;
    return value;
  });
  return source === '1.0';
}

/**
 * The answer's numbers keep the digits the server wrote (10.0 stays "10.0"), for receipts.
 * Where the engine's own parser shows each number's text (recent Chromium, so the WebView),
 * it reads a ticket of hundreds of bets several times faster than a parser in JavaScript.
 */
export const lossless: Parse = revivesSource()
  ? (text) =>
      JSON.parse(text, (_key, value: unknown, context?: ReviverContext) =>
        typeof value === 'number' && context?.source !== undefined ? new LosslessNumber(context.source) : value,
      )
  : (text) => parseLossless(text);

/**
 * Decodes an answer that declares JSON. An undecodable success is a failure of the transport
 * (not retried); an undecodable failure keeps its text so that its status still decides.
 */
export function decodeJson(parse: Parse) {
  return function (this: InternalAxiosRequestConfig, data: unknown, headers: AxiosResponseHeaders, status?: number) {
    const type = String(headers['content-type'] ?? '');
    if (typeof data !== 'string' || !/[/+]json\b/i.test(type)) return data;
    if (data.trim() === '') return null;
    try {
      checkNesting(data);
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
}

/** Built once per service: every request to the operator's server goes through it. */
export function createServerClient({ transport, readToken, timeoutMs = TIMEOUT_MS }: ServerClientSettings): AxiosInstance {
  const client = axios.create({
    adapter: transport.adapter,
    timeout: timeoutMs,
    maxRedirects: MAX_REDIRECTS,
    responseType: 'text',
    transformRequest: [encodeBody],
    transformResponse: [decodeJson(JSON.parse)],
  });
  client.interceptors.request.use(async (config) => {
    config.headers.set('Accept', 'application/json');
    const token = await readToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
    return config;
  });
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
