import {
  API_PATHS,
  type NewPaymentRequest,
  type Payment,
  type ReferralAccountsResponse,
} from '@furrowly/common';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { ServerContext } from '../context.js';
import { adminRoutes } from '../http/admin-token.js';
import { badRequest, notFound } from '../http/errors.js';
import { routePattern } from '../http/route-pattern.js';
import { ReferralPaymentsRepository } from './referral-payments-repository.js';
import { InvalidAmount, ReferralPayments, UnknownUser } from './referral-payments.js';

const paymentSchema = Type.Object({
  dateTime: Type.Integer(),
  totalReferrals: Type.Integer(),
  currency: Type.String(),
  amount: Type.Number(),
});
const accountsSchema = Type.Object({
  accounts: Type.Array(
    Type.Object({
      userId: Type.String(),
      name: Type.String(),
      phoneNumber: Type.String(),
      currencySymbol: Type.String(),
      totalReferrals: Type.Integer(),
      payments: Type.Array(paymentSchema),
      paidAmount: Type.Number(),
    }),
  ),
});
const paramsSchema = Type.Object({ userId: Type.String({ minLength: 1, maxLength: 128 }) });
const newPaymentSchema = Type.Object({ amount: Type.Number() }, { additionalProperties: false });

/** The admin API of referral payments, behind ADMIN_TOKEN; off (404) while it is empty. */
export async function referralsRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const payments = new ReferralPayments(new ReferralPaymentsRepository(context.storage), context.clock);

  await adminRoutes(app, context.settings.adminToken, (admin) => {
    admin.get<{ Reply: ReferralAccountsResponse }>(
      API_PATHS.adminReferrals,
      { schema: { response: { 200: accountsSchema } } },
      async () => ({ accounts: await payments.accounts() }),
    );

    admin.post<{ Params: { userId: string }; Body: NewPaymentRequest; Reply: Payment }>(
      routePattern(API_PATHS.adminReferralPayments, 'userId'),
      { schema: { params: paramsSchema, body: newPaymentSchema, response: { 201: paymentSchema } } },
      async (request, reply) => {
        try {
          const payment = await payments.pay(request.params.userId, String(request.body.amount));
          return reply.status(201).send(payment);
        } catch (error) {
          if (error instanceof InvalidAmount) throw badRequest(error.message);
          if (error instanceof UnknownUser) throw notFound(error.message);
          throw error;
        }
      },
    );
  });
}
