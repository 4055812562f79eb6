// The card checkout page: opens the transaction at the payment service with the one-time key, shows the service's
// payment page, and from where that page navigates learns how the payment ended; it reports a completion (with the
// reference) only for a payment the service verified as successful. The key is sent to the service and nowhere else.
import type { ReactNode } from 'react';
import { config } from '../config';
import { useWatch } from '../framework/use_state_object';
import { paymentCheckout, type CheckoutReply } from '../platform/payment_checkout';
import { Spinner, Widgets, Button } from '../utils/widgets';
import { Palette, css } from '../utils/pallete';
import { SheetState } from './sheet_state';

export interface CheckoutResult {
  reference: string;
}

export interface CheckoutInputs {
  key: string;
  amount: number;
  email: string;
  channels?: string[];
  currency?: string;
  callbackUrl?: string;
  metadata?: Record<string, string>;
  onCompleted(result: CheckoutResult): void;
  onCancelled(result: CheckoutResult): void;
}

/** A fixed address of the checkout's own, which the service's page reaches only when the payer cancels. */
export const checkoutCancelUrl = 'https://tamblo.invalid/checkout/cancel';
export const CHECKOUT_USER_AGENT = 'TambloZorvakCheckout/1.0';
const TIMEOUT_MS = 60_000;
const SNACK_MS = 4000;

/** The service's API base as an absolute address. */
function serviceBase(): string {
  const base = config.checkoutApiBase.replace(/\/+$/, '');
  return typeof location === 'undefined' ? base : new URL(base, location.href).href.replace(/\/+$/, '');
}

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The fields a reply must carry, with their kinds; null when one is missing or of another kind. */
function readReply<K extends string>(
  body: unknown,
  dataKeys: readonly K[],
): { status: boolean; message: string; data: Record<K, string> } | null {
  if (!isObject(body) || typeof body.status !== 'boolean' || typeof body.message !== 'string' || !isObject(body.data))
    return null;
  const data = body.data;
  if (!dataKeys.every((k) => typeof data[k] === 'string')) return null;
  return { status: body.status, message: body.message, data: data as Record<K, string> };
}

class RequestFailed extends Error {}

export type CheckoutPhase = 'initialising' | 'failed' | 'paying';

export class CardCheckoutState extends SheetState {
  phase: CheckoutPhase = 'initialising';
  error = '';
  snack = '';
  initReply: { authorizationUrl: string; reference: string; accessCode: string } | null = null;
  result: CheckoutResult | null = null;
  private readonly base = serviceBase();
  private reported = false;

  constructor(readonly inputs: CheckoutInputs) {
    super();
  }

  override initState(): void {
    void this.initializeTransaction();
  }

  private headers(): Record<string, string> {
    return { accept: '*/*', 'content-type': 'application/json', Authorization: `Bearer ${this.inputs.key}` };
  }

  private async request(method: 'GET' | 'POST', path: string, body?: unknown): Promise<CheckoutReply> {
    try {
      const reply = await paymentCheckout.current.send(method, this.base + path, this.headers(), body, TIMEOUT_MS);
      if (reply.status !== 200 && reply.status !== 201) throw new RequestFailed(`the service answered ${reply.status}`);
      return reply;
    } catch (e) {
      if (e instanceof RequestFailed) throw e;
      throw new RequestFailed(
        e instanceof Error && e.name === 'TimeoutError'
          ? 'the service did not answer in time'
          : 'the service cannot be reached',
      );
    }
  }

  /** Opens a transaction at the service; true when its payment page can be shown. */
  async initializeTransaction(): Promise<boolean> {
    const i = this.inputs;
    const channels = i.channels ?? ['card'];
    const body = {
      amount: i.amount,
      email: i.email,
      callback_url: i.callbackUrl ?? config.checkoutCallbackUrl,
      metadata: { ...(i.metadata ?? { type: 'wallet_topup' }), cancel_action: checkoutCancelUrl },
      ...(channels.length > 0 ? { channels } : {}),
      currency: i.currency ?? 'NGN',
    };
    let reply: CheckoutReply;
    try {
      reply = await this.request('POST', '/transaction/initialize', body);
    } catch (e) {
      return this.initFailed((e as Error).message, true);
    }
    const read = readReply(reply.body, ['authorization_url', 'reference', 'access_code'] as const);
    if (!read) return this.initFailed('the service gave a reply that cannot be read', false);
    if (!this.mounted) return false;
    this.setState(() => {
      this.initReply = {
        authorizationUrl: read.data.authorization_url,
        reference: read.data.reference,
        accessCode: read.data.access_code,
      };
      this.result = { reference: read.data.reference };
      this.phase = 'paying';
    });
    return true;
  }

  private initFailed(text: string, withSnack: boolean): false {
    if (!this.mounted) return false;
    if (withSnack) this.showSnack(text);
    if (this.phase !== 'paying') this.setState(() => ((this.phase = 'failed'), (this.error = text)));
    return false;
  }

  private showSnack(text: string): void {
    this.setState(() => (this.snack = `Error Occurred: ${text}`));
    this.scheduler.after(SNACK_MS, () => this.setState(() => (this.snack = '')));
  }

  /** Asks the service how the payment ended; true when the page may go on (the service said "status" false). */
  async verifyPayment(): Promise<boolean> {
    const reference = this.initReply?.reference;
    const result = this.result;
    if (!reference || !result) return false;
    let reply: CheckoutReply;
    try {
      reply = await this.request('GET', `/transaction/verify/${encodeURIComponent(reference)}`);
    } catch (e) {
      if (this.mounted) this.showSnack((e as Error).message);
      return false;
    }
    const read = readReply(reply.body, ['status', 'gateway_response'] as const);
    if (!read) return false;
    if (!read.status) {
      if (this.mounted) this.showSnack(read.message);
      return true;
    }
    const paid = read.data.gateway_response === 'Successful' || read.data.gateway_response === 'Approved';
    this.finish(paid ? 'completed' : 'cancelled', result);
    return false;
  }

  /** Closes the page, then reports once. A payment verified after the payer left is still reported. */
  private finish(how: 'completed' | 'cancelled', result: CheckoutResult): void {
    if (this.reported) return;
    this.reported = true;
    this.close();
    if (how === 'completed') this.inputs.onCompleted(result);
    else this.inputs.onCancelled(result);
  }

  /** Whether the service's page may follow a navigation to `url`. */
  async onPageNavigation(url: string): Promise<boolean> {
    const callback = this.inputs.callbackUrl ?? config.checkoutCallbackUrl;
    if (url.startsWith(callback)) return this.verifyPayment();
    if (url === checkoutCancelUrl && this.result) {
      this.finish('cancelled', this.result);
      return false;
    }
    if (url.startsWith(`${this.base}/close`)) return this.verifyPayment();
    return true;
  }
}

/** Opens the checkout page over the top-up sheet and returns at once; the outcome comes through the inputs' handlers. */
export function openCardCheckout(inputs: CheckoutInputs): void {
  const s = new CardCheckoutState(inputs);
  void s.openPage('/payment', () => <CardCheckout state={s} />);
}

function CardCheckout({ state: s }: { state: CardCheckoutState }): ReactNode {
  useWatch(s);
  const context = { brightness: 'light' as const };
  const Frame = paymentCheckout.current.Frame;
  return (
    <div className="tz-checkout">
      {s.phase === 'paying' && s.initReply ? (
        <Frame
          key={s.initReply.reference}
          url={s.initReply.authorizationUrl}
          userAgent={CHECKOUT_USER_AGENT}
          onNavigation={(url) => s.onPageNavigation(url)}
        />
      ) : s.phase === 'failed' ? (
        <div className="tz-checkout-center">
          {Widgets.buildText(`Error: ${s.error}`, context, { isCenter: true, size: 18 })}
          <Button
            style={Widgets.buildButton(Palette.getColor(context, 'main', 'secondary'), {
              vertical: 12,
              horizontal: 20,
              color: Palette.getColor(context, 'main', 'red'),
            })}
            onClick={() => void s.initializeTransaction()}
          >
            {Widgets.buildText('Initialize payment again', context, { size: 18, color: 'main.red' })}
          </Button>
        </div>
      ) : (
        <div className="tz-checkout-center" role="progressbar" aria-label="Loading">
          <Spinner color={css(Palette.getColor(context, 'main', 'secondary'))} />
        </div>
      )}
      {s.snack ? (
        <div className="tz-checkout-snack" role="status">
          {s.snack}
        </div>
      ) : null}
    </div>
  );
}
