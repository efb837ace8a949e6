import { API_PATHS } from '@furrowly/common';
import { AdsRepository } from '../ads/ads-repository.js';
import type { ModuleRoutes } from '../http/api-instance.js';
import { idParams, noContent } from '../http/record-schemas.js';
import { routePattern } from '../http/route-pattern.js';
import { UsersRepository } from '../users/users-repository.js';
import { AdReporting } from './ad-reporting.js';
import { AdReportsRepository } from './ad-reports-repository.js';
import { adReportSchema } from './ad-reports-schemas.js';
import { signedInOnly } from '../http/identity.js';

/** Users report other users' ads to the review; the reporter is always the signed-in user. */
export const adReportsRoutes: ModuleRoutes = async (app, context) => {
  const reporting = new AdReporting(
    new AdReportsRepository(context.storage),
    new AdsRepository(context.storage),
    new UsersRepository(context.storage),
    context.rateLimits,
    context.clock,
  );
  signedInOnly(app);

  app.post(
    routePattern(API_PATHS.adReports, 'id'),
    { schema: { params: idParams('id'), body: adReportSchema, response: noContent } },
    async (request, reply) => {
      await reporting.report(request.params.id, request.userId, request.body.reason);
      return reply.status(204).send();
    },
  );
};
