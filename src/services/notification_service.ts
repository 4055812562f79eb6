// Push messages received in the foreground and the one that launched the app.
import type { PushMessage } from '../platform/push';
import { pushClient } from '../platform/push';

export const NotificationService = {
  onDidReceiveLocalNotification(_message: PushMessage): void {},
  async checkInitialMessage(): Promise<void> {
    await pushClient.getInitialMessage();
  },
};
