// For the tests of what goes over the wire: one GET whose body is kept as it came (never decompressed),
// and that body decoded by the answer's own Content-Encoding.
import http from 'node:http';
import zlib from 'node:zlib';

export type RawAnswer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** One GET over a socket of its own. */
export function rawGet(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

/** The body as sent before compression: brotli, gzip or none, as the answer says. */
export function decodedBody(answer: RawAnswer): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body);
  return answer.body;
}
