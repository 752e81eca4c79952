import { Injectable, inject } from '@angular/core';
import { AppControlService } from '../device/app-control';

/**
 * The hardware back button. A screen may take it over while shown (the latest taker wins) and
 * must release it when leaving; otherwise the shell's default handles the press.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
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
    (this.takers.at(-1) ?? this.fallback)();
  }
}
