import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * The app's Content-Security-Policy: one list of sources per directive, in this one place. What
 * the app comes to load from elsewhere is added here. The app reaches its services server at the
 * address it was served from; a build with another services address needs that address in
 * `connect-src` and `img-src`.
 */
const APP_POLICY: Readonly<Record<string, readonly string[]>> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  // Ionic's components set their styles at run time.
  'style-src': ["'self'", "'unsafe-inline'"],
  // Pictures taken or picked on the device are shown from data: and blob: addresses.
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  // The photo procedure reads the picture taken or picked from its blob: or data: address.
  'connect-src': ["'self'", 'data:', 'blob:'],
  'manifest-src': ["'self'"],
  // The service worker; push messages come to it through the browser, not from the page.
  'worker-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  // The app never runs inside another site's frame, where its buttons could be laid under a decoy.
  'frame-ancestors': ["'none'"],
};

/** Answers in HTML that name no policy of their own may load and run nothing. */
const LOCKED_DOWN_POLICY = "default-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;
const EVENT_HANDLER = /\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi;
const ENTITIES: Record<string, string> = {
  '&quot;': '"',
  '&#39;': "'",
  '&apos;': "'",
  '&lt;': '<',
  '&gt;': '>',
  '&amp;': '&',
};
const decoded = (attribute: string) => attribute.replace(/&(quot|#39|apos|lt|gt|amp);/g, (e) => ENTITIES[e]!);

/**
 * The policy of the app's pages, allowing the inline scripts and event handlers that the build
 * wrote into `indexHtml` (such as the handler that applies the stylesheet once it has loaded)
 * by their hashes, and nothing else inline.
 */
export function appContentSecurityPolicy(indexHtml: string, photoOrigins: readonly string[] = []): string {
  const scripts = [...indexHtml.matchAll(INLINE_SCRIPT)].map((m) => m[1]!).filter((s) => s.trim() !== '');
  const handlers = [...indexHtml.matchAll(EVENT_HANDLER)].map((m) => decoded(m[1] ?? m[2] ?? ''));
  const inline = [...new Set([...scripts, ...handlers])].map(sha256);
  const policy = {
    ...APP_POLICY,
    // Photos redirected to signed addresses of the object store load from there.
    'img-src': [...APP_POLICY['img-src']!, ...photoOrigins],
    'script-src': [
      ...APP_POLICY['script-src']!,
      ...(handlers.length > 0 ? ["'unsafe-hashes'"] : []),
      ...inline,
    ],
  };
  return Object.entries(policy)
    .map(([directive, sources]) => `${directive} ${sources.join(' ')}`)
    .join('; ');
}

/** The headers that every answer carries, routed or not. */
export function addSecurityHeaders(reply: FastifyReply, options: { httpsOnly: boolean }): void {
  // Pictures, JSON and scripts are read as what they say they are, never sniffed as HTML.
  reply.header('x-content-type-options', 'nosniff');
  if (options.httpsOnly) reply.header('strict-transport-security', 'max-age=31536000');
  if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', 'strict-origin-when-cross-origin');
}

/** Headers that every answer carries, and the policy of an HTML answer without one. */
export function installSecurityHeaders(app: FastifyInstance, options: { httpsOnly: boolean }): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    addSecurityHeaders(reply, options);
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', LOCKED_DOWN_POLICY);
    }
    return payload;
  });
}
