/**
 * HS256 JSON Web Tokens, signed and checked with node:crypto.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { isRecord } from './http';

export type JwtClaims = Record<string, unknown>;

export type VerifyResult =
  | { ok: true; claims: JwtClaims }
  | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

const HEADER = { alg: 'HS256', typ: 'JWT' };

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function signature(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

export function signJwt(claims: JwtClaims, secret: string): string {
  const input = `${base64url(JSON.stringify(HEADER))}.${base64url(JSON.stringify(claims))}`;
  return `${input}.${signature(input, secret).toString('base64url')}`;
}

function parseSegment(segment: string): unknown {
  // `Buffer.from` skips characters outside the alphabet instead of failing, so they are refused
  // first. An empty segment passes here but fails in `JSON.parse`.
  if (!/^[A-Za-z0-9_-]*$/.test(segment)) throw new Error('not base64url');
  return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
}


/** Checks the signature, the algorithm and the expiry; `now` is in seconds. */
export function verifyJwt(token: string, secret: string, now = Math.floor(Date.now() / 1000)): VerifyResult {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [head, body, sig] = parts as [string, string, string];
  let header: unknown;
  let claims: unknown;
  try {
    header = parseSegment(head);
    claims = parseSegment(body);
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  if (!isRecord(header) || header['alg'] !== 'HS256' || !isRecord(claims)) {
    return { ok: false, reason: 'malformed' };
  }
  if (!/^[A-Za-z0-9_-]+$/.test(sig)) return { ok: false, reason: 'signature' };
  // Computed over the segments as received, since encoding the parsed claims again could change
  // spacing or key order and so the bytes.
  const expected = signature(`${head}.${body}`, secret);
  const given = Buffer.from(sig, 'base64url');
  // `timingSafeEqual` throws when the lengths differ, so the length test must come first; an
  // HMAC-SHA256 digest has 32 bytes.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'signature' };
  }
  const exp = claims['exp'];
  // The second named by `exp` already counts as expired: with `exp` 1000, a `now` of 999 passes
  // and 1000 does not. It is tested after the signature, so 'expired' is said only of a correctly
  // signed token.
  if (typeof exp === 'number' && exp <= now) return { ok: false, reason: 'expired' };
  return { ok: true, claims };
}
