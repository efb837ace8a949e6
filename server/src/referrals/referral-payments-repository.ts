import {
  type ContactDetails,
  type Payment,
  type PersonalDetails,
  type ReferralAccount,
  type UserSettings,
  fullPhoneNumber,
} from '@furrowly/common';
import { type RawBuilder, sql } from 'kysely';
import type { Storage } from '../storage/database.js';

/** The payments kept of an account that was erased, with nothing of whose it was. */
export interface ErasedReferralAccount {
  erasedAt: number;
  totalReferrals: number;
  payments: Payment[];
  paidAmount: number;
}

/** In paise, so that 0.1 + 0.2 adds up to 0.3. */
const paidAmountOf = (payments: readonly Payment[]) =>
  payments.reduce((paise, payment) => paise + Math.round(payment.amount * 100), 0) / 100;

interface AccountFields {
  personalDetails: PersonalDetails;
  contactDetails: ContactDetails;
  settings: UserSettings;
}

/** The user's `payments` with one entry more, computed in the UPDATE itself from the row as it is then. */
function paymentsWith(storage: Storage, amount: number, now: number): RawBuilder<string> {
  if (storage.dialect === 'sqlite') {
    return sql<string>`json_insert(coalesce(payments, '[]'), '$[#]', json_object(
      'dateTime', ${now},
      'totalReferrals', total_referrals,
      'currency', json_extract(record, '$.settings.currencySymbol'),
      'amount', ${amount}))`;
  }
  return sql<string>`(coalesce(payments::jsonb, '[]'::jsonb) || jsonb_build_array(jsonb_build_object(
      'dateTime', ${now}::bigint,
      'totalReferrals', total_referrals,
      'currency', record::jsonb #>> '{settings,currencySymbol}',
      'amount', ${amount}::numeric)))::text`;
}

/**
 * Referral rewards, paid outside the app: who has referrals and what they were paid, and a new
 * payment entry. Nothing here touches the rest of the user record or its `lastUpdatedAt`.
 */
export class ReferralPaymentsRepository {
  constructor(private readonly storage: Storage) {}

  async accounts(): Promise<ReferralAccount[]> {
    const rows = await this.storage.db
      .selectFrom('users')
      .select(['id', 'record', 'total_referrals', 'payments'])
      .where((eb) => eb.or([eb('total_referrals', '>', 0), eb('payments', 'is not', null)]))
      .orderBy('total_referrals', 'desc')
      .orderBy('id')
      .execute();
    return rows.map((row) => {
      const fields = JSON.parse(row.record) as AccountFields;
      const payments = row.payments === null ? [] : (JSON.parse(row.payments) as Payment[]);
      return {
        userId: row.id,
        name: `${fields.personalDetails.firstName} ${fields.personalDetails.lastName}`,
        phoneNumber: fullPhoneNumber(fields.contactDetails),
        currencySymbol: fields.settings.currencySymbol,
        totalReferrals: Number(row.total_referrals),
        payments,
        paidAmount: paidAmountOf(payments),
      };
    });
  }

  /** The payments kept of erased accounts, the latest erased first. */
  async erasedAccounts(): Promise<ErasedReferralAccount[]> {
    const rows = await this.storage.db
      .selectFrom('erased_referral_payments')
      .selectAll()
      .orderBy('erased_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    return rows.map((row) => {
      const payments = JSON.parse(row.payments) as Payment[];
      return {
        erasedAt: Number(row.erased_at),
        totalReferrals: Number(row.total_referrals),
        payments,
        paidAmount: paidAmountOf(payments),
      };
    });
  }

  /** Keeps the payments made to the user, without the user, for the operator's accounts. */
  async keepPaymentsOf(userId: string, now: number): Promise<void> {
    await this.storage.db
      .insertInto('erased_referral_payments')
      .columns(['total_referrals', 'payments', 'erased_at'])
      .expression(
        this.storage.db
          .selectFrom('users')
          .select(['total_referrals', 'payments', sql<number>`cast(${now} as bigint)`.as('erased_at')])
          .where('id', '=', userId)
          .where('payments', 'is not', null)
          .$narrowType<{ payments: string }>(),
      )
      .execute();
  }

  /**
   * Appends a payment of `amount` in the user's currency, with the user's referral count at that
   * moment; null when the user has no record.
   */
  async pay(userId: string, amount: number, now: number): Promise<Payment | null> {
    const row = await this.storage.db
      .updateTable('users')
      .set({ payments: paymentsWith(this.storage, amount, now) })
      .where('id', '=', userId)
      .returning('payments')
      .executeTakeFirst();
    if (!row?.payments) return null;
    return (JSON.parse(row.payments) as Payment[]).at(-1)!;
  }
}
