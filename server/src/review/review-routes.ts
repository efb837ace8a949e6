/*
 * Lets a reviewer read the queue of ads and approve or reject one of them over HTTP. One AdReview,
 * built at registration, serves all three routes, and adminRoutes decides who reaches them.
 * Approve and reject hand their pending outcome to one helper, which turns it into an empty 204 or
 * a thrown refusal.
 */
import { API_PATHS } from '@furrowly/common';
import type { FastifyReply } from 'fastify';
import { AdsRepository } from '../ads/ads-repository.js';
import { AdReportsRepository } from '../reports/ad-reports-repository.js';
import { adminRoutes } from '../http/admin-token.js';
import { ownPhotoBases } from '../photos/own-photo-bases.js';
import type { ModuleRoutes } from '../http/api-instance.js';
import { badRequest, notFound, refusal } from '../http/errors.js';
import { idParams, noContent } from '../http/record-schemas.js';
import { routePattern } from '../http/route-pattern.js';
import { AdReview, type ReviewOutcome } from './ad-review.js';
import { isRejectionReason, unknownReasonMessage } from './rejection-reasons.js';
import { approveSchema, queueQuerySchema, queueSchema, rejectSchema } from './review-schemas.js';

const params = idParams('id');

/**
 * Two of the outcomes throw, so code after an awaited call runs only when the review took effect.
 */
async function answer(outcome: Promise<ReviewOutcome>, reply: FastifyReply) {
  switch (await outcome) {
    case 'missing':
      throw notFound('No such ad');
    case 'changed':
      throw refusal('CONFLICT', 'The poster changed the ad after it was listed; look at it again');
    case 'reviewed':
      return reply.status(204).send();
  }
}

/** The review API; off (404) while ADMIN_TOKEN is empty. */
export const reviewRoutes: ModuleRoutes = async (app, context) => {
  const review = new AdReview(
    new AdsRepository(context.storage),
    new AdReportsRepository(context.storage),
    context.clock,
  );

  await adminRoutes(app, context, (admin) => {
    admin.get(
      API_PATHS.adminAds,
      { schema: { querystring: queueQuerySchema, response: { 200: queueSchema } } },
      (request) => review.queue(request.query.count, ownPhotoBases(context.settings, request)[0]!),
    );

    admin.post(
      routePattern(API_PATHS.adminApprove, 'id'),
      {
        schema: { params, body: approveSchema, response: noContent },
        // Approving needs nothing more than the address; a body is optional.
        preValidation: async (request) => {
          // Runs before Fastify checks the body against the schema, so a POST without a body is
          // validated as {} and the handler can read lastUpdatedAt as undefined instead of failing
          // on a missing object.
          request.body ??= {};
        },
      },
      async (request, reply) => {
        const answered = await answer(review.approve(request.params.id, request.body.lastUpdatedAt), reply);
        // A missing or changed ad has already thrown on the line above, so the push worker is
        // woken only after an approval.
        context.pushWorker.wake();
        return answered;
      },
    );

    admin.post(
      routePattern(API_PATHS.adminReject, 'id'),
      { schema: { params, body: rejectSchema, response: noContent } },
      (request, reply) => {
        const { reason, lastUpdatedAt } = request.body;
        // Narrows the string to RejectionReason before reject is called; the refusal lists the
        // keys that would be accepted.
        if (!isRejectionReason(reason)) throw badRequest(unknownReasonMessage(reason));
        return answer(review.reject(request.params.id, reason, lastUpdatedAt), reply);
      },
    );
  });
};
