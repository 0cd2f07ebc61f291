/** Small helpers for node:http: replies, bodies, queries and CORS. */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const ALLOWED_HEADERS = 'Authorization, x-api-key, event-code, client_id, Accept, content-type';
export const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

/**
 * Counted in bytes, not characters: a body of exactly 1048576 bytes passes and one byte more is
 * refused.
 */
export const MAX_BODY_BYTES = 1024 * 1024;

export type Query = Record<string, string | string[]>;

/**
 * Carries the status, message and extra fields that `sendError` takes, so a throw deep inside a
 * handler can still name its own reply.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** fields sent beside `message` in the error body */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export interface Reply {
  status: number;
  /** JSON body; ignored when `raw` is set */
  json?: unknown;
  raw?: { contentType: string; data: string | Buffer; cacheControl?: string };
}

export function ok(json: unknown): Reply {
  return { status: 200, json };
}

export function corsHeaders(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Vary', 'Origin');
}

/**
 * Browsers check a cross-origin request against these lists first, so a new custom header or
 * method must be added to the constants. The browser may reuse the answer for 600 seconds.
 */
export function sendPreflight(res: ServerResponse): void {
  corsHeaders(res);
  res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  res.setHeader('Access-Control-Max-Age', '600');
  res.statusCode = 204;
  res.end();
}

export function send(res: ServerResponse, reply: Reply): void {
  // A reply already ended, or a connection already gone, is left alone; setting headers after they
  // were sent would throw.
  if (res.writableEnded || res.destroyed) return;
  corsHeaders(res);
  res.statusCode = reply.status;
  if (reply.raw) {
    res.setHeader('Content-Type', reply.raw.contentType);
    if (reply.raw.cacheControl) res.setHeader('Cache-Control', reply.raw.cacheControl);
    res.end(reply.raw.data);
    return;
  }
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  // An undefined `json` gives an empty body, while null is still sent as the text `null`.
  res.end(reply.json === undefined ? '' : JSON.stringify(reply.json));
}

export function sendError(res: ServerResponse, status: number, message: string, extra: Record<string, unknown> = {}): void {
  // `message` comes after the spread, so a `message` key in `extra` cannot replace it.
  send(res, { status, json: { ...extra, message } });
}

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, 'Request body too large'));
        // Keeps the stream flowing so the rest of the upload is drained. The later `end` event
        // calls resolve on a promise already rejected, which does nothing.
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    // Joining the bytes before decoding keeps a multi-byte character whole when it is split across
    // two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** JSON bodies are parsed; an empty body is an empty record; anything else is kept as text. */
export function parseBody(text: string, contentType: string | undefined): unknown {
  if (text.length === 0) return {};
  const type = (contentType ?? '').toLowerCase();
  // Text that opens like an object or array is tried as JSON whatever its type says.
  if (type.includes('json') || type === '' || /^\s*[[{]/.test(text)) {
    try {
      return JSON.parse(text);
    } catch {
      // Only a declared JSON type makes bad syntax an error; otherwise the text falls through to
      // the form and plain text cases.
      if (type.includes('json')) throw new HttpError(400, 'Invalid JSON body');
    }
  }
  if (type.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  return text;
}

export function queryRecord(params: URLSearchParams): Query {
  const out: Query = {};
  for (const [key, value] of params) {
    // For `a=1&a=2&a=3` the entry grows from '1' to ['1', '2'] and then to ['1', '2', '3'].
    const prev = out[key];
    if (prev === undefined) out[key] = value;
    else if (Array.isArray(prev)) prev.push(value);
    else out[key] = [prev, value];
  }
  return out;
}

export function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    out[key.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** first value of a query key */
export function queryValue(query: Query, key: string): string | undefined {
  const v = query[key];
  return Array.isArray(v) ? v[0] : v;
}

/** a positive integer from a query or body value, or the fallback */
export function positiveInt(value: unknown, fallback: number, max = 10000): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  // '2.7' becomes 2, while '0', '0.5', 'abc' and a blank text give the fallback, which is not held
  // to `max`.
  if (!Number.isFinite(n) || n < 1) return fallback;
  return Math.min(max, Math.floor(n));
}

export function paginate<T>(items: T[], row: number, page: number): T[] {
  // Pages count from 1: row 20 and page 3 give items 40 to 59, and a page past the end is empty.
  const start = (page - 1) * row;
  return items.slice(start, start + row);
}
