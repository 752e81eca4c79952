/*
 * Narrows the Firebase messaging plugin to a token, its refreshes and a tapped-or-not flag. Each
 * method reaches the plugin by calling `messaging()`, so nothing here asks for it while the module
 * loads.
 */
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { phonePlugin } from './phone-plugin';

export interface PushNotification {
  wasTapped: boolean;
}

/** The push service: the current registration token, its refreshes and delivered notifications. */
export abstract class PushService {
  abstract getToken(): Promise<string>;
  abstract onTokenRefresh(listener: (token: string) => void): void;
  abstract onNotification(listener: (notification: PushNotification) => void): void;
}

const messaging = phonePlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

export class CapacitorPushService extends PushService {
  async getToken(): Promise<string> {
    const { token } = await messaging().getToken();
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): void {
    // Each call adds a further listener, and the handle for removing it is not kept.
    void messaging().addListener('tokenReceived', (event) => listener(event.token));
  }

  onNotification(listener: (notification: PushNotification) => void): void {
    // The two plugin events differ for the listener just in this flag; their payload is dropped.
    void messaging().addListener('notificationReceived', () => listener({ wasTapped: false }));
    void messaging().addListener('notificationActionPerformed', () => listener({ wasTapped: true }));
  }
}
