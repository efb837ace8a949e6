import type { DevSmsMessage } from '@furrowly/common';
import type { FastifyBaseLogger } from 'fastify';
import type { Storage } from '../storage/database.js';
import type { SmsGateway, SmsMessage } from './sms-gateway.js';

const KEPT_MESSAGES = 100;

/**
 * Outside production nothing is sent: each message is printed to the server log, on purpose with
 * its code, and kept in storage for the development SMS page and the browser tests.
 */
export class DevelopmentOutbox implements SmsGateway {
  constructor(
    private readonly storage: Storage,
    private readonly log: FastifyBaseLogger,
  ) {}

  async send(message: SmsMessage): Promise<void> {
    this.log.info(`Development SMS to ${message.phoneNumber}: ${message.text}`);
    await this.storage.db
      .insertInto('dev_sms_outbox')
      .values({ phone_number: message.phoneNumber, text: message.text, sent_at: Date.now() })
      .execute();
    const oldest = await this.storage.db
      .selectFrom('dev_sms_outbox')
      .select('id')
      .orderBy('id', 'desc')
      .offset(KEPT_MESSAGES)
      .limit(1)
      .executeTakeFirst();
    if (oldest) await this.storage.db.deleteFrom('dev_sms_outbox').where('id', '<=', oldest.id).execute();
  }

  /** The latest messages, newest first, optionally only those to one number. */
  async latest(phoneNumber?: string, limit = 50): Promise<DevSmsMessage[]> {
    let query = this.storage.db
      .selectFrom('dev_sms_outbox')
      .select(['phone_number', 'text', 'sent_at'])
      .orderBy('id', 'desc')
      .limit(limit);
    if (phoneNumber) query = query.where('phone_number', '=', phoneNumber);
    const rows = await query.execute();
    return rows.map((row) => ({
      phoneNumber: row.phone_number,
      text: row.text,
      sentAt: Number(row.sent_at),
    }));
  }
}
