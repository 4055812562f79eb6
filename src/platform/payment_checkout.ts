// The payment checkout's platform side: a web view for the service's payment page that hands every navigation
// request to the app before it is followed, and the HTTP client for the service's two requests.
// In a browser the web view is an iframe: its navigations are caught through the page's Navigation API (a page of
// another origin cannot be watched), followed with location.replace so that the browser's back button keeps
// closing the checkout; it cannot set its own user-agent text. A native web view would take the same props.
import { createElement, useEffect, useRef, type ReactNode } from 'react';

export interface CheckoutFrameProps {
  url: string;
  userAgent: string;
  /** Asked for each navigation the page starts; true lets it proceed. */
  onNavigation(url: string): Promise<boolean>;
}

export interface CheckoutReply {
  status: number;
  body: unknown;
}

export interface PaymentCheckout {
  Frame(props: CheckoutFrameProps): ReactNode;
  /** A JSON request to the service; throws when it cannot connect or takes longer than `timeoutMs`. */
  send(
    method: 'GET' | 'POST',
    url: string,
    headers: Record<string, string>,
    body: unknown,
    timeoutMs: number,
  ): Promise<CheckoutReply>;
}

interface NavigateEvent extends Event {
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  readonly destination: { url: string };
}

type FrameWindow = Window & { navigation?: EventTarget };

function IframeFrame({ url, onNavigation }: CheckoutFrameProps): ReactNode {
  const ref = useRef<HTMLIFrameElement>(null);
  const ask = useRef(onNavigation);
  ask.current = onNavigation;
  useEffect(() => {
    const frame = ref.current;
    if (!frame) return;
    /** The address we let through ourselves, which must not be asked about again. */
    let passing: string | null = null;
    const onLoad = () => {
      let win: FrameWindow | null = null;
      try {
        win = frame.contentWindow as FrameWindow | null;
        if (!win?.navigation) return;
      } catch {
        return;
      }
      const w = win;
      w.navigation!.addEventListener('navigate', (event) => {
        const e = event as NavigateEvent;
        const target = e.destination.url;
        if (!e.cancelable || e.hashChange || target === passing) return;
        e.preventDefault();
        void ask.current(target).then((proceed) => {
          if (!proceed || !frame.isConnected) return;
          passing = target;
          w.location.replace(target);
        });
      });
    };
    frame.addEventListener('load', onLoad);
    return () => frame.removeEventListener('load', onLoad);
  }, [url]);
  return createElement('iframe', { ref, src: url, title: 'Payment', allow: 'payment' });
}

async function send(
  method: 'GET' | 'POST',
  url: string,
  headers: Record<string, string>,
  body: unknown,
  timeoutMs: number,
): Promise<CheckoutReply> {
  const res = await fetch(url, {
    method,
    headers,
    body: method === 'POST' ? JSON.stringify(body) : undefined,
    signal: AbortSignal.timeout(timeoutMs),
  });
  const text = await res.text();
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  return { status: res.status, body: parsed };
}

export const browserCheckout: PaymentCheckout = { Frame: IframeFrame, send };

export const paymentCheckout: { current: PaymentCheckout } = { current: browserCheckout };
