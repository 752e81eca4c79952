import { FirebaseMessaging } from '@capacitor-firebase/messaging';

export interface PushNotification {
  wasTapped: boolean;
}

/** The push service: the current registration token, its refreshes and delivered notifications. */
export abstract class PushService {
  abstract getToken(): Promise<string>;
  abstract onTokenRefresh(listener: (token: string) => void): void;
  abstract onNotification(listener: (notification: PushNotification) => void): void;
}

export class CapacitorPushService extends PushService {
  async getToken(): Promise<string> {
    const { token } = await FirebaseMessaging.getToken();
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): void {
    void FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token));
  }

  onNotification(listener: (notification: PushNotification) => void): void {
    void FirebaseMessaging.addListener('notificationReceived', () => listener({ wasTapped: false }));
    void FirebaseMessaging.addListener('notificationActionPerformed', () => listener({ wasTapped: true }));
  }
}
