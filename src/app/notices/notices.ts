import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController, ToastController } from './overlay-controllers';

/** Where a toast shows: the screens' own toasts at the top, the service client's at the bottom. */
export type ToastPosition = 'top' | 'bottom';

/** Every toast of the app shows for this long. */
export const TOAST_MS = 2000;

/** The app's one way to tell the reader something: toasts and alerts. */
@Injectable({ providedIn: 'root' })
export class Notices {
  private readonly injector = inject(Injector);
  // Toasts and alerts are fetched with the first of them: none is shown while the app starts.
  private controllers?: Promise<{ toasts: ToastController; alerts: AlertController }>;

  private overlays(): Promise<{ toasts: ToastController; alerts: AlertController }> {
    this.controllers ??= import('./overlay-controllers').then((ionic) => ({
      toasts: this.injector.get(ionic.ToastController),
      alerts: this.injector.get(ionic.AlertController),
    }));
    return this.controllers;
  }

  async toast(message: string, position: ToastPosition): Promise<void> {
    const { toasts } = await this.overlays();
    const toast = await toasts.create({ message, duration: TOAST_MS, position });
    await toast.present();
  }

  /**
   * A message with one "OK". Only "OK" (or a back press) closes it, not a tap beside it: some
   * must outlast a move to another screen (a refused registration over the login screen, a sent
   * mail over the next).
   */
  async alert(header: string, message: string): Promise<void> {
    const { alerts } = await this.overlays();
    const alert = await alerts.create({ header, message, buttons: ['OK'], backdropDismiss: false });
    await alert.present();
  }

  /**
   * A question with a "no" and a "yes" button; resolves true for "yes". Closing it without a
   * choice (a tap beside it, the back button) counts as "no".
   */
  async confirm(header: string, message: string, no: string, yes: string): Promise<boolean> {
    const { alerts } = await this.overlays();
    const alert = await alerts.create({
      header,
      message,
      buttons: [
        { text: no, role: 'cancel' },
        { text: yes, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
