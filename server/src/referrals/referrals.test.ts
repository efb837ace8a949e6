import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { API_PATHS, type Payment, type ReferralAccountsResponse, type User } from '@furrowly/common';
import { registerUser } from '../test-support/ads-fixtures.js';
import { assertRefused } from '../test-support/refusals.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { UsersRepository } from '../users/users-repository.js';
import { ReferralPaymentsRepository } from './referral-payments-repository.js';
import { ReferralPayments } from './referral-payments.js';
import { runReferralsCommand } from './referrals-commands.js';

const ADMIN_TOKEN = 'admin-token-admin-token-0123456789';
const admin = { authorization: `Bearer ${ADMIN_TOKEN}` };

async function setReferrals(server: TestServer, userId: string, count: number): Promise<void> {
  await server.storage.db
    .updateTable('users')
    .set({ total_referrals: count })
    .where('id', '=', userId)
    .execute();
}

async function withReferrals(server: TestServer, userId: string, count: number): Promise<void> {
  await registerUser(server, userId);
  await setReferrals(server, userId, count);
}

describe('referral payments', () => {
  let server: TestServer;
  let users: UsersRepository;
  let now = 1_700_000_000_000;
  const command = async (...args: string[]) => {
    const out: string[] = [];
    const err: string[] = [];
    const payments = new ReferralPayments(new ReferralPaymentsRepository(server.storage), () => now);
    const code = await runReferralsCommand(args, payments, {
      out: (l) => out.push(l),
      err: (l) => err.push(l),
    });
    return { code, out: out.join('\n'), err: err.join('\n') };
  };

  before(async () => {
    server = await createTestServer({ ADMIN_TOKEN }, { clock: () => now });
    users = new UsersRepository(server.storage);
  });
  after(() => server.close());

  test('pay appends an entry with the time, the referral count then, the currency and the amount, and changes nothing else', async () => {
    await withReferrals(server, 'payee', 12);
    const before = (await users.get('payee'))!;

    assert.equal((await command('pay', 'payee', '50')).code, 0);
    await setReferrals(server, 'payee', 30);
    now += 1000;
    const second = await command('pay', 'payee', '12.50');
    assert.equal(second.code, 0);
    assert.match(second.out, /payee: paid ₹12.5 at 30 referral\(s\)/);

    const after = (await users.get('payee'))!;
    assert.deepEqual(after.payments, [
      { dateTime: now - 1000, totalReferrals: 12, currency: '₹', amount: 50 },
      { dateTime: now, totalReferrals: 30, currency: '₹', amount: 12.5 },
    ]);
    const { payments: _payments, totalReferrals: _count, ...rest } = after;
    const { totalReferrals: _before, ...restBefore } = before;
    assert.deepEqual(rest, restBefore, 'the rest of the record and its lastUpdatedAt are untouched');
  });

  test('pay refuses unknown users and amounts that are not positive, and writes nothing', async (t) => {
    await withReferrals(server, 'careful', 3);
    for (const [label, userId, amount] of [
      ['an unknown user', 'nobody', '50'],
      ['zero', 'careful', '0'],
      ['a negative amount', 'careful', '-5'],
      ['a word', 'careful', 'fifty'],
      ['an exponent', 'careful', '1e3'],
      ['more than two decimals', 'careful', '1.005'],
      ['an empty amount', 'careful', ''],
    ]) {
      await t.test(label, async () => {
        const { code, err } = await command('pay', userId!, amount!);
        assert.equal(code, 1);
        assert.match(err, userId === 'nobody' ? /No user nobody/ : /is not a positive amount/);
      });
    }
    assert.equal((await users.get('careful'))!.payments, undefined);
    assert.equal(await users.get('nobody'), null);
    assert.equal((await command('pay', 'careful')).code, 2, 'a missing amount shows the usage');
  });

  test('list shows users with referrals or payments, most referrals first, with what was paid', async () => {
    await withReferrals(server, 'top', 99);
    await registerUser(server, 'no-referrals');
    const { code, out } = await command('list');
    assert.equal(code, 0);
    const lines = out.split('\n');
    assert.match(
      lines[1]!,
      /^top {2}First top Patil {2}\+91\S+ {2}99 referral\(s\) {2}paid ₹0 in 0 payment\(s\)$/,
    );
    assert.ok(lines.some((line) => /^payee .* 30 referral\(s\) {2}paid ₹62.5 in 2 payment\(s\)$/.test(line)));
    assert.doesNotMatch(out, /no-referrals/);
  });

  test('list ends with what was paid to accounts since erased, without whose they were', async () => {
    await withReferrals(server, 'gone', 4);
    assert.equal((await command('pay', 'gone', '20')).code, 0);
    // What the erasure of an account does to its record.
    await new ReferralPaymentsRepository(server.storage).keepPaymentsOf('gone', now);
    await users.erase('gone');
    const { code, out } = await command('list');
    assert.equal(code, 0);
    assert.match(
      out,
      /\n1 erased account\(s\) paid before, kept without name or number\nerased \d{4}-\d{2}-\d{2} {2}4 referral\(s\) {2}paid ₹20 in 1 payment\(s\)$/,
    );
    assert.doesNotMatch(out, /gone|First gone/);
  });

  test('the admin API lists and pays behind the admin token, with the same refusals', async () => {
    await withReferrals(server, 'api-payee', 7);
    const pay = (userId: string, payload: object, headers: Record<string, string> = admin) =>
      server.app.inject({ method: 'POST', url: API_PATHS.adminReferralPayments(userId), headers, payload });

    for (const headers of <Record<string, string>[]>[
      {},
      { authorization: 'Bearer wrong-token-wrong-token-wrong' },
    ]) {
      assertRefused(await pay('api-payee', { amount: 10 }, headers), 'ADMIN_TOKEN_REQUIRED');
      assert.equal(
        (await server.app.inject({ method: 'GET', url: API_PATHS.adminReferrals, headers })).statusCode,
        401,
      );
    }
    assertRefused(await pay('api-payee', { amount: 0 }), 'VALIDATION_FAILED');
    assertRefused(await pay('api-payee', { amount: -3 }), 'VALIDATION_FAILED');
    assertRefused(await pay('api-payee', { amount: '10' }), 'VALIDATION_FAILED');
    assertRefused(await pay('nobody', { amount: 10 }), 'NOT_FOUND');

    const paid = await pay('api-payee', { amount: 25 });
    assert.equal(paid.statusCode, 201, paid.body);
    assert.deepEqual(paid.json<Payment>(), { dateTime: now, totalReferrals: 7, currency: '₹', amount: 25 });

    const listed = await server.app.inject({ method: 'GET', url: API_PATHS.adminReferrals, headers: admin });
    const account = listed.json<ReferralAccountsResponse>().accounts.find((a) => a.userId === 'api-payee');
    assert.equal(account?.paidAmount, 25);
    assert.equal(account?.payments.length, 1);

    // The user sees the payment in their own record, as the refer-and-earn screen reads it.
    const own = await server.app.inject({
      method: 'GET',
      url: API_PATHS.user('api-payee'),
      headers: await server.authHeader('api-payee'),
    });
    assert.deepEqual(own.json<User>().payments, [account!.payments[0]]);
  });
});

test('without an admin token the referral payments API does not exist', async () => {
  const server = await createTestServer();
  try {
    const response = await server.app.inject({
      method: 'GET',
      url: API_PATHS.adminReferrals,
      headers: admin,
    });
    assert.equal(response.statusCode, 404);
  } finally {
    await server.close();
  }
});
