/*
 * Serves the list of referral accounts and the recording of a payment over HTTP, both through one
 * ReferralPayments on the server's storage and clock. The errors it throws for a bad amount or an
 * unknown user become HTTP errors here, so the rules themselves stay in ReferralPayments, which
 * the command line uses too.
 */
import { API_PATHS } from '@furrowly/common';
import { adminRoutes } from '../http/admin-token.js';
import type { ModuleRoutes } from '../http/api-instance.js';
import { badRequest, notFound } from '../http/errors.js';
import { idParams } from '../http/record-schemas.js';
import { routePattern } from '../http/route-pattern.js';
import { ReferralPaymentsRepository } from './referral-payments-repository.js';
import { InvalidAmount, ReferralPayments, UnknownUser } from './referral-payments.js';
import { accountsSchema, newPaymentSchema, paymentSchema } from './referrals-schemas.js';

/** The admin API of referral payments, behind ADMIN_TOKEN; off (404) while it is empty. */
export const referralsRoutes: ModuleRoutes = async (app, context) => {
  const payments = new ReferralPayments(new ReferralPaymentsRepository(context.storage), context.clock);

  await adminRoutes(app, context, (admin) => {
    admin.get(API_PATHS.adminReferrals, { schema: { response: { 200: accountsSchema } } }, async () => ({
      accounts: await payments.accounts(),
    }));

    admin.post(
      routePattern(API_PATHS.adminReferralPayments, 'userId'),
      { schema: { params: idParams('userId'), body: newPaymentSchema, response: { 201: paymentSchema } } },
      async (request, reply) => {
        try {
          // pay() parses text, as typed on the command line, so the number from the body is turned
          // into text first: 12.5 becomes "12.5".
          const payment = await payments.pay(request.params.userId, String(request.body.amount));
          return reply.status(201).send(payment);
        } catch (error) {
          if (error instanceof InvalidAmount) throw badRequest(error.message);
          if (error instanceof UnknownUser) throw notFound(error.message);
          // Other errors are not about the request's values and pass on unchanged.
          throw error;
        }
      },
    );
  });
};
