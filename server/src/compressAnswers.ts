// The JSON answers of every service compressed as a real host compresses them: gzip or brotli when the
// client accepts it and the answer is big enough to gain from it. A collection of 10,000 cards is some
// 1.3 MB of JSON; on a phone's network the plain text alone takes seconds. The web build's files carry
// compressed copies of their own (`webApp.ts`) and are left alone here.
import type { FastifyInstance } from 'fastify';
import { pipeline, type Readable } from 'node:stream';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** Below this an answer goes as it is: the saving is smaller than the work. */
export const COMPRESS_FROM_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export type Encoding = 'br' | 'gzip';

/** The encoding of an answer for this Accept-Encoding: brotli before gzip, neither when refused (q=0). */
export function encodingFor(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}

// A middle quality: the best one costs seconds on a large collection, for a few per cent.
const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } };
const GZIP = { level: 6 };

function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br' ? brotli(body, BROTLI) : gzip(body, GZIP);
}

/** A streamed answer (a large collection) compressed as it goes; its failure ends the compressed one. */
function compressStream(body: Readable, encoding: Encoding): zlib.Gzip | zlib.BrotliCompress {
  const compressor = encoding === 'br' ? zlib.createBrotliCompress(BROTLI) : zlib.createGzip(GZIP);
  pipeline(body, compressor, () => undefined);
  return compressor;
}

function isStream(payload: unknown): payload is Readable {
  return typeof (payload as Readable | null)?.pipe === 'function';
}

/** Compresses the JSON answers of `app` and of everything registered on it afterwards. */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const stream = isStream(payload);
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload) && !stream) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.includes('json')) return payload;
    reply.header('vary', appendVary(reply.getHeader('vary')));
    const body = stream ? null : typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body && body.length < COMPRESS_FROM_BYTES) return payload;
    const encoding = encodingFor(req.headers['accept-encoding']);
    if (!encoding) return payload;
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return body ? compress(body, encoding) : compressStream(payload as Readable, encoding);
  });
}

function appendVary(vary: unknown): string {
  const names = String(vary ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (!names.some((name) => name.toLowerCase() === 'accept-encoding'))
    names.push('Accept-Encoding');
  return names.join(', ');
}
