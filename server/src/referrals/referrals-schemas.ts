import type { NewPaymentRequest, Payment, ReferralAccountsResponse } from '@furrowly/common';
import { Type } from 'typebox';
import { describes, strict, timeSchema } from '../http/record-schemas.js';

export const paymentSchema = describes<Payment>()(
  Type.Object({
    dateTime: timeSchema,
    totalReferrals: Type.Integer(),
    currency: Type.String(),
    amount: Type.Number(),
  }),
);

export const accountsSchema = describes<ReferralAccountsResponse>()(
  Type.Object({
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
  }),
);

/** The amount is checked by the payment rule, so that the API refuses what the command refuses. */
export const newPaymentSchema = describes<NewPaymentRequest>()(
  Type.Object({ amount: Type.Number() }, strict),
);
