// RS256 JSON Web Tokens with node:crypto: signing with the provider's key and checking signatures.
import crypto, { type KeyObject } from 'node:crypto';

export type SigningKey = {
  kid: string;
  privateKey: KeyObject;
  publicKey: KeyObject;
  /** The public half as published at /.well-known/jwks.json. */
  jwk: { kty: 'RSA'; e: string; n: string; kid: string; alg: 'RS256'; use: 'sig' };
};

export type JwtClaims = Record<string, unknown>;

/** A fresh RSA key pair; its id is the key's RFC 7638 thumbprint. */
export function generateSigningKey(): SigningKey {
  const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const { e, n } = publicKey.export({ format: 'jwk' }) as { e: string; n: string };
  const kid = crypto
    .createHash('sha256')
    .update(JSON.stringify({ e, kty: 'RSA', n }))
    .digest('base64url');
  return { kid, privateKey, publicKey, jwk: { kty: 'RSA', e, n, kid, alg: 'RS256', use: 'sig' } };
}

function encodePart(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

export function signJwt(key: SigningKey, claims: JwtClaims): string {
  const head = `${encodePart({ alg: 'RS256', typ: 'JWT', kid: key.kid })}.${encodePart(claims)}`;
  const signature = crypto.sign('RSA-SHA256', Buffer.from(head), key.privateKey);
  return `${head}.${signature.toString('base64url')}`;
}

function decodePart(part: string): unknown {
  if (!/^[A-Za-z0-9_-]+$/.test(part)) return null;
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The claims of a token signed with this key using RS256, or null. Only the signature, the
 * algorithm and the key id are checked here; issuer, audience and lifetime are the caller's.
 */
export function verifyJwt(key: SigningKey, token: string): JwtClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [headPart, claimsPart, signaturePart] = parts as [string, string, string];
  const header = decodePart(headPart);
  if (!isRecord(header) || header.alg !== 'RS256' || header.kid !== key.kid) return null;
  if (!/^[A-Za-z0-9_-]+$/.test(signaturePart)) return null;
  const valid = crypto.verify(
    'RSA-SHA256',
    Buffer.from(`${headPart}.${claimsPart}`),
    key.publicKey,
    Buffer.from(signaturePart, 'base64url'),
  );
  if (!valid) return null;
  const claims = decodePart(claimsPart);
  return isRecord(claims) ? claims : null;
}
