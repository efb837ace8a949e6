import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { adminPage } from './admin-page.js';
import type { AdminSection } from './admin-section.js';

export interface AdminPageOptions extends ServerContext {
  sections: readonly AdminSection[];
  /** The bucket's origin when photos are redirected to its signed addresses. */
  signedPhotoOrigins: readonly string[];
}

/** The operator's page at /admin; off (404) while ADMIN_TOKEN is empty, like the API it drives. */
export async function adminPageRoutes(app: FastifyInstance, options: AdminPageOptions): Promise<void> {
  if (options.settings.adminToken === '') return;
  const { publicBaseUrl } = options.settings;
  const page = adminPage(options.sections, [
    ...(publicBaseUrl ? [new URL(publicBaseUrl).origin] : []),
    ...options.signedPhotoOrigins,
  ]);
  app.get('/admin', (_request, reply) =>
    reply
      .headers({
        'content-security-policy': page.contentSecurityPolicy,
        'cache-control': 'no-store',
        'referrer-policy': 'no-referrer',
        'x-content-type-options': 'nosniff',
      })
      .type('text/html; charset=utf-8')
      .send(page.html),
  );
}
