/*
 * Builds the service from its settings: one Fastify instance, the parts its routes share, and the
 * routes themselves. The shared parts are made first and gathered into one context, which the
 * route plugins receive, so they work on the same storage, limits and clock. What applies across
 * routes is installed before the routes, because a plugin's scope inherits the hooks its parent
 * has when it is registered. The instance is returned without listening, and closing it also
 * closes the storage, photo store and push sender.
 */
import compress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import { accountRoutes } from './account/account-routes.js';
import { adminPageRoutes } from './admin/admin-page-routes.js';
import { adsRoutes } from './ads/ads-routes.js';
import { adReportsRoutes } from './reports/ad-reports-routes.js';
import { advertsAdminSection } from './adverts/adverts-admin-section.js';
import { advertsRoutes } from './adverts/adverts-routes.js';
import { analyticsRoutes } from './analytics/analytics-routes.js';
import { authRoutes } from './auth/auth-routes.js';
import { businessesRoutes } from './businesses/businesses-routes.js';
import { AddressCountries } from './auth/address-countries.js';
import { IdTokens } from './auth/id-tokens.js';
import { KeyedHash } from './auth/keyed-hash.js';
import { Sessions } from './auth/sessions.js';
import type { SmsGateway } from './auth/sms-gateway.js';
import { smsGatewayFor } from './auth/sms-gateway-for.js';
import { configRoutes } from './config/config-routes.js';
import type { ServerContext } from './context.js';
import type { Geocoder } from './geocoder/geocoder.js';
import { geocoderFor } from './geocoder/geocoder-provider.js';
import { geocoderRoutes } from './geocoder/geocoder-routes.js';
import { answerCompression } from './http/answer-compression.js';
import { apiDocument } from './http/api-document.js';
import { healthRoutes } from './health/health-routes.js';
import { frameworkErrorAnswers, installErrorHandler } from './http/errors.js';
import { RateLimits } from './limits/rate-limits.js';
import { installRequestDeadline } from './http/request-deadline.js';
import { OneLinePerRequest, installRequestId, requestIdOf } from './http/request-log.js';
import { installSecurityHeaders } from './http/security-headers.js';
import { trustProxyOption } from './http/trusted-proxies.js';
import { identityPlugin } from './http/identity.js';
import { installValidation } from './http/validation.js';
import { linksRoutes } from './links/links-routes.js';
import { metricsRoutes } from './metrics/metrics-routes.js';
import { ServerMetrics } from './metrics/server-metrics.js';
import { DecodeQueue } from './photos/decode-queue.js';
import { type PhotoStore, photoStoreFor } from './photos/photo-store.js';
import { photosRoutes } from './photos/photos-routes.js';
import { referralsAdminSection } from './referrals/referrals-admin-section.js';
import { referralsRoutes } from './referrals/referrals-routes.js';
import { reviewAdminSection } from './review/review-admin-section.js';
import { Catalogue } from './push/catalogue.js';
import { pushRoutes } from './push/push-routes.js';
import { pricesRoutes } from './prices/prices-routes.js';
import { PushWorker } from './push/push-worker.js';
import { WebPushSender } from './push/web-push-sender.js';
import { reviewRoutes } from './review/review-routes.js';
import { searchRoutes } from './search/search-routes.js';
import type { Settings } from './settings.js';
import { type Storage, openStorage } from './storage/database.js';
import { usersRoutes } from './users/users-routes.js';
import { appFiles } from './web/app-files.js';

/**
 * Each field replaces one part that would otherwise be made from the settings; with no options at
 * all, the server runs on the real ones.
 */
export interface BuildOptions {
  /** Storage opened (and migrated) by the caller; the server closes it when it closes. */
  storage?: Storage;
  /** Stand-ins for the outside world, for tests. */
  smsGateway?: SmsGateway;
  geocoder?: Geocoder;
  /** A queue the test holds slots of, to see what happens while pictures are being decoded. */
  photoDecoding?: DecodeQueue;
  /**
   * Milliseconds since the epoch, as Date.now gives. Sessions and the push worker take it
   * directly, the routes through the context, so moving a test's clock moves them together.
   */
  clock?: () => number;
  /** Certificate authority of a stand-in push service. */
  pushCa?: string;
  /** The photo store, when the caller opened it; the server closes it when it closes. */
  photoStore?: PhotoStore;
  /** False leaves out the request metrics and /metrics: for the benchmark that weighs them. */
  metrics?: boolean;
}

/** The whole service as one Fastify instance: API, photos and the built app. */
export async function buildServer(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  // The check interval follows short request timeouts: a timeout of 30,000 ms is checked every
  // 5,000 ms, but one of 200 ms every 200 ms, so that it takes effect near its time. Bodies over 1
  // MiB are refused unless a route sets its own limit. On close, idle keep-alive connections are
  // dropped at once, while those with a request under way may finish it.
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      redact: ['req.headers.authorization', 'req.headers.cookie', 'req.headers["x-admin-token"]'],
    },
    logController: new OneLinePerRequest(),
    genReqId: requestIdOf,
    trustProxy: trustProxyOption(settings.trustProxy),
    // A client that stops sending, or sends too slowly, must not hold its connection for ever.
    connectionTimeout: settings.timeouts.idleMs,
    requestTimeout: settings.timeouts.requestMs,
    // Node looks for headers over their time every 30 s unless told otherwise.
    http: { connectionsCheckingInterval: Math.min(5_000, settings.timeouts.requestMs) },
    bodyLimit: 1024 * 1024,
    frameworkErrors: frameworkErrorAnswers(settings),
    forceCloseConnections: 'idle',
  });
  const storage = options.storage ?? openStorage(settings);
  // Fastify runs close hooks last added first, so storage, hooked before the others here, closes
  // after the push sender and the photo store. Keep it first, so that nothing hooked later finds
  // the database already closed while it shuts down.
  app.addHook('onClose', () => storage.close());
  const photoStore = options.photoStore ?? photoStoreFor(settings);
  app.addHook('onClose', () => photoStore.close());
  const clock = options.clock ?? Date.now;
  const pushSender = new WebPushSender(settings.push, options.pushCa);
  app.addHook('onClose', () => pushSender.close());

  // One queue goes to both the metrics and the context; with two, the metrics would describe a
  // queue that the routes do not use.
  const photoDecoding =
    options.photoDecoding ?? new DecodeQueue(settings.photoDecoding.running, settings.photoDecoding.waiting);
  // Made even when `options.metrics` is false, since the SMS gateway wrapper and the error handler
  // below use it regardless; the option only decides whether the metrics plugin is registered.
  const metrics = new ServerMetrics({ storage, photoDecoding });

  const context: ServerContext = {
    settings,
    addressCountries: new AddressCountries(settings.ipCountryFile, app.log),
    storage,
    idTokens: new IdTokens(settings.authSecret),
    sessions: new Sessions(storage, clock),
    rateLimits: new RateLimits(storage, new KeyedHash(settings.authSecret, 'rate-limit')),
    smsGateway: metrics.countingCodes(options.smsGateway ?? smsGatewayFor(settings, storage, app.log)),
    geocoder: options.geocoder ?? (await geocoderFor(settings)),
    photoStore,
    photoDecoding,
    clock,
    pushWorker: new PushWorker({
      storage,
      sender: pushSender,
      catalogue: new Catalogue(settings.catalogueDir),
      log: app.log,
      clock,
      // Past the longest a send may wait, so that a claim only lapses when its sender died.
      leaseMs: settings.push.sendTimeoutMs * 3,
    }),
  };

  // Each refusal is counted under its error code, so `metrics` has to exist before this line.
  installErrorHandler(app, (code) => metrics.refusals.inc({ code }));
  installRequestId(app);
  installSecurityHeaders(app, settings);
  // The same limit as `requestTimeout` above, which in Node covers only the receiving of a
  // request, not the work of answering it.
  installRequestDeadline(app, settings.timeouts.requestMs);
  installValidation(app);
  // Only an explicit false skips this; leaving the option out counts as yes.
  if (options.metrics !== false) await app.register(metricsRoutes, { ...context, metrics });
  await app.register(answerCompression);
  // Answers known to be under 1024 bytes go out as they are. The plugin takes in routes as they
  // are added, so it must stay above the route plugins: a route registered before it would not be
  // compressed.
  await app.register(compress, { threshold: 1024 });
  await app.register(identityPlugin, context);
  await app.register(apiDocument, { production: settings.production });

  // Awaiting each registration loads that plugin before the next line runs, so a plugin that fails
  // to load rejects `buildServer` at its own line. New route plugins belong in this block, after
  // the installs above, and take the same context.
  await app.register(healthRoutes, context);
  await app.register(analyticsRoutes, context);
  await app.register(configRoutes, context);
  await app.register(authRoutes, context);
  await app.register(usersRoutes, context);
  await app.register(geocoderRoutes, context);
  await app.register(photosRoutes, context);
  await app.register(adsRoutes, context);
  await app.register(adReportsRoutes, context);
  await app.register(businessesRoutes, context);
  await app.register(searchRoutes, context);
  await app.register(reviewRoutes, context);
  await app.register(linksRoutes, context);
  await app.register(referralsRoutes, context);
  await app.register(advertsRoutes, context);
  await app.register(pushRoutes, context);
  await app.register(pricesRoutes, context);
  await app.register(accountRoutes, context);
  // Where photos redirected to signed addresses of the bucket load from, for the pages' policies.
  const signedPhotoOrigins = await photoStore.signedOrigins(settings.photos.signedUrlSeconds);
  // The sections are handed in as a list, so an admin section is added here and not inside the
  // page's plugin. The photo origins must be known by now, and the app's files below get the same
  // list, which keeps both policies in step.
  await app.register(adminPageRoutes, {
    ...context,
    sections: [reviewAdminSection, referralsAdminSection, advertsAdminSection],
    signedPhotoOrigins,
  });
  await app.register(appFiles, { appDir: settings.appDir, photoOrigins: signedPhotoOrigins });
  // The caller chooses when and where to listen, such as port 0 for any free port in a test.
  return app;
}
