import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AppControlService } from '../device/app-control';

/**
 * The dialogs a back press closes before anything else. Toasts pass by themselves, and a busy
 * layer is not the reader's to close.
 */
const DIALOGS = 'ion-alert, ion-action-sheet, ion-picker-legacy, ion-popover, ion-modal';

interface Dialog extends HTMLElement {
  /** Resolves false when the dialog is not shown (any more): it is already on its way out. */
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The hardware back button. A press first closes the topmost open dialog as its cancel choice,
 * as readers know from the toolkit; only a press with none open goes on. A screen may take it
 * over while shown (the latest taker wins) and must release it when leaving; otherwise the
 * shell's default handles the press.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly document = inject(DOCUMENT);
  private readonly takers: (() => void)[] = [];
  private fallback: () => void = () => undefined;

  constructor() {
    inject(AppControlService).onBackButton(() => this.press());
  }

  setDefault(handler: () => void): void {
    this.fallback = handler;
  }

  /** Returns the release function. */
  takeOver(handler: () => void): () => void {
    this.takers.push(handler);
    return () => {
      const at = this.takers.lastIndexOf(handler);
      if (at >= 0) {
        this.takers.splice(at, 1);
      }
    };
  }

  press(): void {
    // The toolkit marks a dialog that is not shown as hidden; the last one shown is on top.
    const open = [...this.document.querySelectorAll<Dialog>(DIALOGS)]
      .filter((dialog) => !dialog.classList.contains('overlay-hidden'))
      .reverse();
    if (open.length === 0) {
      this.screenHandles();
    } else {
      void this.closeTop(open);
    }
  }

  private screenHandles(): void {
    (this.takers.at(-1) ?? this.fallback)();
  }

  /**
   * "cancel" is the role of a dialog's cancel button: the toolkit runs that button's handler, so
   * closing this way is the same as tapping it ("No", "Cancel"; a lone "OK" just closes).
   */
  private async closeTop(open: Dialog[]): Promise<void> {
    for (const dialog of open) {
      if (await dialog.dismiss(undefined, 'cancel')) {
        return;
      }
    }
    this.screenHandles();
  }
}
