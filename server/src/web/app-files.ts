import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import { isPhotoAddressPath } from '@furrowly/common';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { appContentSecurityPolicy } from '../http/security-headers.js';

const YEAR_SECONDS = 365 * 24 * 60 * 60;
/**
 * Angular names bundles with a content hash, such as main-ZMLYHWPM.js (or its .br and .gz); the
 * chunks its chunk optimiser merges carry a hash of mixed case, such as chunk-Bye_--VP.js.
 */
const HASHED_FILE = /-[A-Z0-9]{8,}\.(js|css|woff2?|png|svg|jpg|webp)(\.br|\.gz)?$/;
const MERGED_CHUNK = /^chunk-[A-Za-z0-9_-]{8}\.js(\.br|\.gz)?$/;
/** Addresses besides the photos that are never the app's screens. */
const NOT_A_SCREEN = /^\/(api|admin)(\/|$)/;

/** Cache and policy headers of the app's files; its pages carry the app's Content-Security-Policy. */
function fileHeaders(contentSecurityPolicy: string) {
  return (reply: { setHeader(name: string, value: string): unknown }, filePath: string) => {
    const name = path.basename(filePath);
    if (HASHED_FILE.test(name) || MERGED_CHUNK.test(name)) {
      reply.setHeader('cache-control', `public, max-age=${YEAR_SECONDS}, immutable`);
    } else {
      // index.html, the service worker, catalogues and pictures: always revalidated.
      reply.setHeader('cache-control', 'no-cache');
    }
    if (/\.html?(\.br|\.gz)?$/.test(name)) reply.setHeader('content-security-policy', contentSecurityPolicy);
  };
}

/**
 * Serves the built app. Screens are client routes, so any other GET that asks for a page gets
 * index.html: reloading /home/ads or opening /terms-conditions directly works.
 */
export async function appFiles(
  app: FastifyInstance,
  options: { appDir: string; photoOrigins: readonly string[] },
): Promise<void> {
  const indexFile = path.join(options.appDir, 'index.html');
  if (!existsSync(indexFile)) {
    app.log.warn({ appDir: options.appDir }, 'app build not found: serving the API only');
    return;
  }
  const contentSecurityPolicy = appContentSecurityPolicy(
    readFileSync(indexFile, 'utf8'),
    options.photoOrigins,
  );
  const sendIndex = (reply: FastifyReply) => reply.header('cache-control', 'no-cache').sendFile('index.html');
  await app.register(fastifyStatic, {
    root: options.appDir,
    wildcard: false,
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: fileHeaders(contentSecurityPolicy),
  });
  app.get('/', (_request, reply) => sendIndex(reply));
  // Files of the build have their own routes (wildcard off); everything else lands here.
  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    if (NOT_A_SCREEN.test(urlPath) || isPhotoAddressPath(urlPath) || path.extname(urlPath) !== '') {
      return reply.callNotFound();
    }
    return sendIndex(reply);
  });
}
