// The push-message client. In a browser it is a small client of ours that the local server feeds.
export interface PushMessage {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

export type PushHandler = (message: PushMessage) => void;

export interface PushClient {
  start(instanceId: string): Promise<void>;
  onMessageReceivedInTheForeground(handler: PushHandler): Promise<void>;
  getInitialMessage(): Promise<PushMessage | null>;
  stop(): Promise<void>;
  clearAllState(): Promise<void>;
}

class WebPushClient implements PushClient {
  private handler: PushHandler | null = null;
  private instanceId: string | null = null;

  async start(instanceId: string): Promise<void> {
    this.instanceId = instanceId;
  }

  async onMessageReceivedInTheForeground(handler: PushHandler): Promise<void> {
    this.handler = handler;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async stop(): Promise<void> {
    this.instanceId = null;
  }

  async clearAllState(): Promise<void> {
    this.handler = null;
  }

  get started(): boolean {
    return this.instanceId !== null;
  }
}

export let pushClient: PushClient = new WebPushClient();

/** Swaps the client (tests, or the native one on Android). */
export function setPushClient(client: PushClient): void {
  pushClient = client;
}
