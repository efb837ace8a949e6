import type { FastifyInstance } from 'fastify';
import type { ModuleRoutes } from '../http/api-instance.js';
import { AdsRepository } from '../ads/ads-repository.js';
import { BusinessesRepository } from '../businesses/businesses-repository.js';
import { LANDING_PAGE_POLICY, landingPage } from './landing-page.js';
import { LinkPreviews } from './link-previews.js';
import { ownOrigin } from './own-origin.js';

type ConstraintStrategy = Parameters<FastifyInstance['addConstraintStrategy']>[0];
type RouteHandler = NonNullable<ReturnType<ReturnType<ConstraintStrategy['storage']>['get']>>;

/** Tells the outer link ("/?link=...") from the app's own start page ("/"). */
const outerLinkStrategy: ConstraintStrategy = {
  name: 'outerLink',
  storage() {
    const handlers = new Map<unknown, RouteHandler>();
    return {
      get: (value) => handlers.get(value) ?? null,
      set: (value, handler) => {
        handlers.set(value, handler);
      },
    };
  },
  deriveConstraint: (request) => /[?&]link=/.test(request.url ?? ''),
  mustMatchWhenDerived: false,
};

/** Longer links are no link of ours; they get the app's own preview. */
const MAX_LINK_LENGTH = 2048;

/** Whatever came as `link` (missing, repeated, too long), never a refusal: the page always answers. */
function linkOf(query: unknown): string {
  const value = (query as Record<string, unknown> | undefined)?.['link'];
  const link = Array.isArray(value) ? value[0] : value;
  return typeof link === 'string' && link.length <= MAX_LINK_LENGTH ? link : '';
}

/** The landing page of shared links, on the deep-link domain (by default the server's own address). */
export const linksRoutes: ModuleRoutes = async (app, context) => {
  const previews = new LinkPreviews(
    new AdsRepository(context.storage),
    new BusinessesRepository(context.storage),
  );
  app.addConstraintStrategy(outerLinkStrategy);

  app.get('/', { constraints: { outerLink: true } }, async (request, reply) => {
    const settings = { ...context.settings.links, ownOrigin: ownOrigin(request, context.settings) };
    const preview = await previews.previewOf(linkOf(request.query), settings);
    return reply
      .headers({
        'content-security-policy': LANDING_PAGE_POLICY,
        // Short, so that a rejected or deleted ad soon loses its preview.
        'cache-control': 'public, max-age=300',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      })
      .type('text/html; charset=utf-8')
      .send(landingPage(preview));
  });
};
