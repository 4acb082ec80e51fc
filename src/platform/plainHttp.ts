import { Platform } from 'react-native';

/** One request outside the server client: no monitor, no request log, no cookies of the app's own unless given. */
export interface PlainHttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Readonly<Record<string, string>>;
  /** Text body (JSON as a rule); none when absent. */
  body?: string;
  /** Aborts the request after this many milliseconds; no limit when absent. */
  timeoutMs?: number;
}

export interface PlainHttpResponse {
  status: number;
  /** The body as received. */
  text: string;
  /** The body parsed as JSON; undefined when it is empty or not JSON. */
  data: unknown;
}

/**
 * Plain HTTP transport. Resolves for every HTTP status; rejects only when no answer arrived
 * (network failure, time-out: an error named 'TimeoutError').
 */
export interface PlainHttp {
  request(request: PlainHttpRequest): Promise<PlainHttpResponse>;
}

function parseJson(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Android's HTTP layer is handed the UTF-8 bytes of a text body, so no re-encoding can alter it. */
export function encodeBody(body: string | undefined, os: string = Platform.OS): string | ArrayBuffer | undefined {
  if (body === undefined || os !== 'android') return body;
  const bytes = new TextEncoder().encode(body);
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

export interface PlainHttpOptions {
  fetch?: typeof fetch;
  /** Platform whose HTTP layer is used; decides the body encoding. */
  os?: string;
}

export function createPlainHttp(options: PlainHttpOptions = {}): PlainHttp {
  const fetchImpl = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  return {
    async request({ method, url, headers, body, timeoutMs }) {
      const controller = timeoutMs !== undefined ? new AbortController() : undefined;
      let timedOut = false;
      const timer =
        controller &&
        setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs);
      try {
        const response = await fetchImpl(url, {
          method,
          headers: { ...headers },
          body: encodeBody(body, options.os ?? Platform.OS),
          signal: controller?.signal,
        });
        const text = await response.text();
        return { status: response.status, text, data: parseJson(text) };
      } catch (error) {
        if (timedOut) {
          const timeout = new Error(`No answer from ${url} within ${timeoutMs} ms`);
          timeout.name = 'TimeoutError';
          throw timeout;
        }
        throw error;
      } finally {
        if (timer) clearTimeout(timer);
      }
    },
  };
}

export const plainHttp: PlainHttp = createPlainHttp();
