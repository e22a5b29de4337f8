// The web build (dist/) as a real site serves it: the brotli or gzip copy the export wrote next to a
// file when the browser accepts it, files whose names carry their content's hash kept for a year, and
// the page and the service worker checked on every load, so a new export is seen at the next visit.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';

/** A name that carries its content's hash: `index-<md5>.js`, `Poppins_400Regular.<md5>.woff2`, `x.<md5>@2x.png`. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The Cache-Control of a file of the web build, by its name (a compressed copy counts as its file). */
export function cacheControlOf(file: string): string {
  const name = path.basename(file).replace(/\.(br|gz)$/, '');
  return HASHED_NAME.test(name) ? IMMUTABLE : REVALIDATE;
}

/** Serves the web build under `/`: `reply.sendFile(…)` sends one of its files with the same rules. */
export async function serveWebApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    // Our own Cache-Control below instead of the library's `max-age=0` for everything.
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header('cache-control', cacheControlOf(file));
    },
  });
}
