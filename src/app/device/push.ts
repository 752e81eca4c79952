export interface PushNotification {
  wasTapped: boolean;
}

/** The push service: the current registration token, its refreshes and delivered notifications. */
export abstract class PushService {
  abstract getToken(): Promise<string>;
  abstract onTokenRefresh(listener: (token: string) => void): void;
  abstract onNotification(listener: (notification: PushNotification) => void): void;
}

// The plugin's code is fetched on first use, off the start-up path.
const messaging = () => import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);

export class CapacitorPushService extends PushService {
  async getToken(): Promise<string> {
    const { token } = await (await messaging()).getToken();
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): void {
    void messaging().then((plugin) => plugin.addListener('tokenReceived', (event) => listener(event.token)));
  }

  onNotification(listener: (notification: PushNotification) => void): void {
    void messaging().then((plugin) => {
      void plugin.addListener('notificationReceived', () => listener({ wasTapped: false }));
      void plugin.addListener('notificationActionPerformed', () => listener({ wasTapped: true }));
    });
  }
}
