/*
 * Checks sending codes through a real HTTP exchange, with a loopback server in the provider's
 * place and the app running with production settings. The sign-in tests go through the app's
 * endpoints and read the code from the message the loopback server recorded. The last two call the
 * gateway class directly to see how it reports a timeout and a failed connection. The loopback
 * server's status and answer fields are shared by the tests, so each sets what it relies on or
 * restores what it changed.
 */
import assert from 'node:assert/strict';
import { type IncomingHttpHeaders, type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { API_PATHS } from '@furrowly/common';
import { vapidKeySettings } from '../test-support/loopback-push-service.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { HttpSmsGateway, SmsNotSent } from './http-sms-gateway.js';

interface Received {
  method: string | undefined;
  headers: IncomingHttpHeaders;
  body: { to: string; from: string; text: string };
}

/** A real HTTP endpoint on loopback standing in for the SMS provider. */
class LoopbackGateway {
  /**
   * In order of arrival, so the tests take the newest message with at(-1).
   */
  readonly received: Received[] = [];
  status = 200;
  /**
   * When false, requests are recorded but left hanging, which is how a timeout is provoked.
   */
  answer = true;
  private readonly server: Server;

  constructor() {
    this.server = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        // Recorded before the answer is chosen, so a test can read the code even from a message
        // that was refused.
        this.received.push({ method: request.method, headers: request.headers, body: JSON.parse(body) });
        if (this.answer) response.writeHead(this.status, { 'content-type': 'application/json' }).end('{}');
      });
    });
  }

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, which is known only once listening has begun; the
    // address must not be read earlier.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/messages`;
  }

  stop(): Promise<void> {
    // Closing a server waits for its open connections, and the unanswered request or a kept-alive
    // one could hold it up, so they are cut first.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

describe('SMS through the HTTP gateway (production)', () => {
  const gateway = new LoopbackGateway();
  let server: TestServer;
  let url: string;

  before(async () => {
    // The endpoint has to start first, because its port is part of the app's settings.
    url = await gateway.start();
    server = await createTestServer({
      NODE_ENV: 'production',
      SMS_GATEWAY_URL: url,
      SMS_GATEWAY_KEY: 'gateway-key-1',
      SMS_SENDER: 'FURWLY',
      PUBLIC_BASE_URL: 'https://api.furrowly.test',
      ...vapidKeySettings(),
    });
  });
  after(async () => {
    await server.close();
    await gateway.stop();
  });

  const sendCode = (phoneNumber: string) =>
    server.app.inject({ method: 'POST', url: API_PATHS.authCodes, payload: { phoneNumber } });
  const signIn = (verificationId: string, verificationCode: string) =>
    server.app.inject({
      method: 'POST',
      url: API_PATHS.authSessions,
      payload: { verificationId, verificationCode },
    });

  test('the code goes out as an authorised JSON POST and signs in', async () => {
    gateway.status = 200;
    const sent = await sendCode('+919812345678');
    assert.equal(sent.statusCode, 200, sent.body);
    const message = gateway.received.at(-1)!;
    assert.equal(message.method, 'POST');
    assert.equal(message.headers.authorization, 'Bearer gateway-key-1');
    assert.match(message.headers['content-type'] ?? '', /^application\/json/);
    assert.equal(message.body.to, '+919812345678');
    assert.equal(message.body.from, 'FURWLY');
    // The text begins with the code, so its first six characters are what the user would type.
    const code = message.body.text.slice(0, 6);
    assert.equal(message.body.text, `${code} is your Furrowly verification code. It expires in 5 minutes.`);
    assert.equal((await signIn(sent.json().verificationId, code)).statusCode, 200);
  });

  test('a refused send is a 502 with a message, and its code cannot sign in', async () => {
    gateway.status = 503;
    const sent = await sendCode('+919812345679');
    assert.equal(sent.statusCode, 502);
    assert.equal(sent.json().message, 'The SMS could not be sent, please try again');
    // The refusal carries no verification id here, so the row is looked up by its number. This
    // number is used by no other test, so one row is expected.
    const row = await server.storage.db
      .selectFrom('auth_verifications')
      .select(['id', 'state'])
      .where('phone_number', '=', '+919812345679')
      .executeTakeFirstOrThrow();
    assert.equal(row.state, 'not-sent');
    // The correct code is used on purpose: the 401 must then come from the "not-sent" state and
    // not from a wrong code.
    const code = gateway.received.at(-1)!.body.text.slice(0, 6);
    const attempt = await signIn(row.id, code);
    assert.equal(attempt.statusCode, 401);
    assert.match(attempt.json().message, /could not be sent/);
  });

  test('there is no development outbox in production', async () => {
    const response = await server.app.inject({ method: 'GET', url: API_PATHS.devSms });
    assert.equal(response.statusCode, 404);
  });

  test('a gateway that does not answer in time is a failure', async () => {
    gateway.answer = false;
    // A gateway of its own with a 100 ms timeout keeps the test short; the app's gateway is not
    // involved.
    const slow = new HttpSmsGateway({ url, key: 'k', sender: 's', timeoutMs: 100 });
    await assert.rejects(slow.send({ phoneNumber: '+911234', text: 'x' }), SmsNotSent);
    gateway.answer = true;
  });

  test('an unreachable gateway is a failure', async () => {
    // Nothing is expected to listen on port 1, so the connection itself fails. That has to surface
    // as the same SmsNotSent as a timeout, so callers need to handle only one kind of error.
    const nowhere = new HttpSmsGateway({ url: 'http://127.0.0.1:1/messages', key: 'k', sender: 's' });
    await assert.rejects(nowhere.send({ phoneNumber: '+911234', text: 'x' }), SmsNotSent);
  });
});
