// The game server's one client of the payment service: it opens a card transaction or an account to transfer into,
// verifies a transaction, asks for a user's dedicated account and lists the transfers into such accounts, gives the
// banks it pays out to and the holder of an account, pays a withdrawal out, and checks the signature of the service's
// callbacks. It speaks HTTP with the service's secret as the
// bearer, to the configured service or, by default, to the sandbox that this server runs itself.
import { createHmac, timingSafeEqual } from 'node:crypto';

export type PaymentStatus = 'success' | 'failed' | 'abandoned' | 'pending';

export interface VerifiedPayment {
  status: PaymentStatus;
  /** What was paid: for a transfer, the money that arrived. */
  amountKobo: number;
  gatewayResponse: string;
  /** "card", "bank_transfer" or "dedicated_account". */
  channel: string;
  /** Our own customer reference, for a transfer into a dedicated account. */
  customer: string;
}

/** Where a payer sends a bank transfer. */
export interface TransferAccount {
  bankName: string;
  accountName: string;
  accountNumber: string;
}

export interface Bank {
  name: string;
  code: string;
}

export interface DedicatedAccount {
  accountNumber: string;
  bankName: string;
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

  private async request(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Json | null> {
    try {
      const res = await fetch(this.base() + path, {
        method,
        headers: { Authorization: `Bearer ${this.secret}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      return objectOf(await res.json());
    } catch {
      return null;
    }
  }

  private static data(reply: Json | null): Json | null {
    return reply?.status === true ? objectOf(reply.data) : null;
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
    return {
      status,
      amountKobo: data.amount,
      gatewayResponse: String(data.gateway_response ?? ''),
      channel: String(data.channel ?? ''),
      customer: String(data.customer ?? ''),
    };
  }

  /** Opens an account into which the payer transfers the amount under our reference; null when refused or away. */
  async openTransfer(t: {
    reference: string;
    amountKobo: number;
    email: string;
    metadata: Record<string, string>;
  }): Promise<TransferAccount | null> {
    const data = PaymentClient.data(
      await this.request('POST', '/charge', {
        reference: t.reference,
        amount: t.amountKobo,
        email: t.email,
        currency: 'NGN',
        bank_transfer: {},
        metadata: t.metadata,
      }),
    );
    const bank = objectOf(data?.bank);
    const [bankName, accountName, accountNumber] = [bank?.name, data?.account_name, data?.account_number];
    return data?.reference === t.reference &&
      typeof bankName === 'string' &&
      typeof accountName === 'string' &&
      typeof accountNumber === 'string'
      ? { bankName, accountName, accountNumber }
      : null;
  }

  /** Asks for a dedicated account of our customer; false when the service refused or is away. */
  async assignDedicatedAccount(c: { customer: string; email: string; name: string; bvn: string }): Promise<boolean> {
    const reply = await this.request('POST', '/dedicated_account/assign', c);
    return reply?.status === true;
  }

  /** The customer's dedicated account; "pending" while it is being opened, "unknown" when never asked, null when away. */
  async dedicatedAccount(customer: string): Promise<DedicatedAccount | 'pending' | 'unknown' | null> {
    const reply = await this.request('GET', `/dedicated_account/${encodeURIComponent(customer)}`);
    if (!reply) return null;
    const data = PaymentClient.data(reply);
    if (!data || data.customer !== customer) return reply.status === false ? 'unknown' : null;
    const bankName = objectOf(data.bank)?.name;
    return data.assigned === true && typeof data.account_number === 'string' && typeof bankName === 'string'
      ? { accountNumber: data.account_number, bankName }
      : 'pending';
  }

  /** References of the transfers into dedicated accounts since `sinceMs`; null when the service cannot be asked. */
  async dedicatedTransfers(sinceMs: number): Promise<string[] | null> {
    const reply = await this.request('GET', `/transaction?channel=dedicated_account&from=${Math.floor(sinceMs)}`);
    const list = reply?.status === true && Array.isArray(reply.data) ? (reply.data as unknown[]) : null;
    return list
      ? list.map((t) => objectOf(t)?.reference).filter((r): r is string => typeof r === 'string' && r.length <= 100)
      : null;
  }

  /** The banks the service pays out to; null when it cannot be asked. */
  async banks(): Promise<Bank[] | null> {
    const reply = await this.request('GET', '/bank?currency=NGN');
    if (reply?.status !== true || !Array.isArray(reply.data)) return null;
    return (reply.data as unknown[]).flatMap((b) => {
      const { name, code } = objectOf(b) ?? {};
      return typeof name === 'string' && typeof code === 'string' ? [{ name, code }] : [];
    });
  }

  /** The holder's name of an account; "unknown" when the service cannot name it, null when it cannot be asked. */
  async accountHolder(bankCode: string, accountNumber: string): Promise<string | 'unknown' | null> {
    const query = new URLSearchParams({ account_number: accountNumber, bank_code: bankCode });
    const reply = await this.request('GET', `/bank/resolve?${query}`);
    if (!reply) return null;
    const name = PaymentClient.data(reply)?.account_name;
    return typeof name === 'string' && name !== '' ? name : 'unknown';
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

type Json = Record<string, unknown>;

function objectOf(value: unknown): Json | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : null;
}

export function signCallback(secret: string, body: string): string {
  return createHmac('sha512', secret).update(body).digest('hex');
}

function isSignedBy(secret: string, body: string, signature: string | undefined): boolean {
  const expected = Buffer.from(signCallback(secret, body));
  const given = Buffer.from(signature ?? '');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
