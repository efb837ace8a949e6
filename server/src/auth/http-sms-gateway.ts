import type { SmsGateway, SmsMessage } from './sms-gateway.js';

export interface HttpSmsGatewayOptions {
  url: string;
  key: string;
  sender: string;
  timeoutMs?: number;
}

/** The gateway's refusal; carries its status only, never the number or the text. */
export class SmsNotSent extends Error {}

/** Sends each message as POST {to, from, text} with the gateway's key as a bearer token. */
export class HttpSmsGateway implements SmsGateway {
  private readonly timeoutMs: number;

  constructor(private readonly options: HttpSmsGatewayOptions) {
    this.timeoutMs = options.timeoutMs ?? 10_000;
  }

  async send(message: SmsMessage): Promise<void> {
    let response: Response;
    try {
      response = await fetch(this.options.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${this.options.key}` },
        body: JSON.stringify({ to: message.phoneNumber, from: this.options.sender, text: message.text }),
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch (err) {
      const timedOut = err instanceof Error && err.name === 'TimeoutError';
      throw new SmsNotSent(
        timedOut ? `SMS gateway did not answer in ${this.timeoutMs} ms` : 'SMS gateway unreachable',
      );
    }
    // Read the body so the connection can be reused; what it says is not needed.
    await response.arrayBuffer().catch(() => undefined);
    if (!response.ok) throw new SmsNotSent(`SMS gateway answered ${response.status}`);
  }
}
