import { API_PATHS, type DevSmsMessage, type SendCodeResponse } from '@furrowly/common';
import { createTestServer } from '@furrowly/server/test-support';
import type { Figure } from './report.js';
import { median } from './statistics.js';

const BUDGET_MS = 20;
const WARM_UP = 50;
const ROUNDS = 500;

/**
 * Sending a code and signing in with it, over HTTP on loopback, each round beside a health
 * request as the cost of a request that does no work. Every round is a new number from a new
 * client address (behind one trusted proxy), as many phones are, so the abuse limits do not refuse;
 * the server's SMS budget is raised above the rounds, which it would otherwise stop in a minute.
 */
export async function authSignInLatency(rounds = ROUNDS, warmUp = WARM_UP): Promise<Figure[]> {
  const server = await createTestServer({
    TRUST_PROXY: '1',
    SMS_CODES_PER_MINUTE: '100000',
    SMS_CODES_PER_HOUR: '100000',
  });
  const base = await server.app.listen({ host: '127.0.0.1', port: 0 });
  let round = 0;
  const timed = async (path: string, body?: object): Promise<{ ms: number; json: unknown }> => {
    const started = performance.now();
    const response = await fetch(base + path, {
      method: body ? 'POST' : 'GET',
      headers: {
        'x-forwarded-for': `10.${(round >> 16) & 255}.${(round >> 8) & 255}.${round & 255}`,
        ...(body && { 'content-type': 'application/json' }),
      },
      ...(body && { body: JSON.stringify(body) }),
    });
    const json = await response.json();
    const ms = performance.now() - started;
    if (!response.ok) throw new Error(`${path} answered ${response.status}: ${JSON.stringify(json)}`);
    return { ms, json };
  };

  try {
    const sending: number[] = [];
    const signingIn: number[] = [];
    const health: number[] = [];
    for (round = 0; round < warmUp + rounds; round++) {
      const phoneNumber = `+91${9000000000 + round}`;
      const sent = await timed(API_PATHS.authCodes, { phoneNumber });
      const [sms] = (await timed(`${API_PATHS.devSms}?phoneNumber=${encodeURIComponent(phoneNumber)}`))
        .json as DevSmsMessage[];
      const { verificationId } = sent.json as SendCodeResponse;
      const signedIn = await timed(API_PATHS.authSessions, {
        verificationId,
        verificationCode: sms!.text.slice(0, 6),
      });
      const idle = await timed(API_PATHS.health);
      if (round < warmUp) continue;
      sending.push(sent.ms);
      signingIn.push(signedIn.ms);
      health.push(idle.ms);
    }
    const baseline = median(health);
    const figure = (name: string, samples: number[]): Figure => {
      const ours = median(samples);
      return {
        name: `${name} median latency (${server.storage.dialect}, loopback)`,
        measured: `${ours.toFixed(2)} ms`,
        baseline: `GET /api/health ${baseline.toFixed(2)} ms`,
        ratio: ours / baseline,
        budget: `median < ${BUDGET_MS} ms`,
        withinBudget: ours < BUDGET_MS,
      };
    };
    return [figure('POST /api/auth/codes', sending), figure('POST /api/auth/sessions', signingIn)];
  } finally {
    await server.close();
  }
}
