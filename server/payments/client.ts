// The game server's one client of the payment service: it opens a card transaction, verifies one, pays a withdrawal
// out, and checks the signature of the service's callbacks. It speaks HTTP with the service's secret as the bearer,
// to the configured service or, by default, to the sandbox that this server runs itself.
import { createHmac, timingSafeEqual } from 'node:crypto';

export type PaymentStatus = 'success' | 'failed' | 'abandoned' | 'pending';

export interface VerifiedPayment {
  status: PaymentStatus;
  amountKobo: number;
  gatewayResponse: string;
}

export interface PayoutAccount {
  accountNumber: string;
  bankCode: string;
  name: string;
}

/** The header that carries a callback's signature: HMAC-SHA512 of the body, in hex, with the service's secret. */
export const CALLBACK_SIGNATURE_HEADER = 'x-payment-signature';

const TIMEOUT_MS = 20_000;

export class PaymentClient {
  /** `base` is read at each request: the sandbox's address is known only once the server listens. */
  constructor(
    private readonly base: () => string,
    private readonly secret: string,
  ) {}

  private async request(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Record<string, unknown> | null> {
    try {
      const res = await fetch(this.base() + path, {
        method,
        headers: { Authorization: `Bearer ${this.secret}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      const reply = (await res.json()) as unknown;
      return reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }

  private static data(reply: Record<string, unknown> | null): Record<string, unknown> | null {
    const data = reply?.status === true ? reply.data : null;
    return data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : null;
  }

  /** Opens a card transaction under our own reference; its access code, or null when the service refused or is away. */
  async initialize(t: {
    reference: string;
    amountKobo: number;
    email: string;
    callbackUrl: string;
    metadata: Record<string, string>;
  }): Promise<string | null> {
    const data = PaymentClient.data(
      await this.request('POST', '/transaction/initialize', {
        reference: t.reference,
        amount: t.amountKobo,
        email: t.email,
        callback_url: t.callbackUrl,
        metadata: t.metadata,
        channels: ['card'],
        currency: 'NGN',
      }),
    );
    return typeof data?.access_code === 'string' && data.reference === t.reference ? data.access_code : null;
  }

  /** How the service says the transaction ended; null when it cannot be asked or does not know it. */
  async verify(reference: string): Promise<VerifiedPayment | null> {
    const data = PaymentClient.data(await this.request('GET', `/transaction/verify/${encodeURIComponent(reference)}`));
    if (!data || data.reference !== reference || typeof data.amount !== 'number') return null;
    const status = ['success', 'failed', 'abandoned'].includes(String(data.status))
      ? (data.status as PaymentStatus)
      : 'pending';
    return { status, amountKobo: data.amount, gatewayResponse: String(data.gateway_response ?? '') };
  }

  /** Pays `amountKobo` to the account; "failed" when the service refused it, null when it could not be asked. */
  async payOut(reference: string, amountKobo: number, to: PayoutAccount): Promise<'success' | 'failed' | null> {
    const reply = await this.request('POST', '/transfer', {
      source: 'balance',
      reference,
      amount: amountKobo,
      recipient: { account_number: to.accountNumber, bank_code: to.bankCode, name: to.name },
    });
    if (!reply) return null;
    const data = PaymentClient.data(reply);
    return data?.status === 'success' && data.reference === reference ? 'success' : 'failed';
  }

  /** A callback's body is the service's when its signature is ours. */
  isSigned(body: string, signature: string | undefined): boolean {
    return isSignedBy(this.secret, body, signature);
  }
}

export function signCallback(secret: string, body: string): string {
  return createHmac('sha512', secret).update(body).digest('hex');
}

function isSignedBy(secret: string, body: string, signature: string | undefined): boolean {
  const expected = Buffer.from(signCallback(secret, body));
  const given = Buffer.from(signature ?? '');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
