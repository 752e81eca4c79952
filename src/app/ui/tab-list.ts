import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';

export interface Tab {
  id: string;
  label: string;
}

/**
 * A bar of tabs in the toolkit's segment look, drawn with plain buttons (the toolkit's segment
 * costs a third more to draw, and its code sits in the start): the chosen tab in the primary
 * colour and underlined, only it in the Tab order, the arrow keys (Home, End) moving the focus
 * along, a tap or Enter choosing. `scroll` is a row as wide as its names that scrolls sideways,
 * the chosen tab brought to its middle; `equal` gives each tab an equal part of the width.
 */
@Component({
  selector: 'app-tab-list',
  template: `
    <div #bar class="tabs" [class.equal]="layout() === 'equal'" role="tablist" (scroll)="scrolled($event)">
      @for (tab of tabs(); track $index) {
        @let chosen = tab.id === this.chosen();
        <button
          type="button"
          role="tab"
          class="tab"
          [attr.aria-selected]="chosen"
          [tabIndex]="chosen ? 0 : -1"
          (click)="choose.emit(tab.id)"
          (keydown)="moveAlong($event)"
        >
          <span>{{ tab.label }}</span>
        </button>
      }
    </div>
  `,
  styleUrl: 'tab-list.scss',
  host: {
    '(keydown)': 'byKey = true',
    '(pointerdown)': 'pointerUsed()',
    '(focusin)': 'showFocus($event)',
    '(focusout)': 'hideFocus($event)',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabListComponent {
  readonly tabs = input.required<readonly Tab[]>();
  readonly chosen = input<string | undefined>(undefined);
  readonly layout = input<'scroll' | 'equal'>('scroll');
  readonly choose = output<string>();
  /** The row has been scrolled near its end: a growing list may draw more tabs. */
  readonly nearEnd = output<void>();

  private readonly bar = viewChild.required<ElementRef<HTMLElement>>('bar');
  /**
   * The last thing the reader used on the bar was a key. A focus moved by one shows its ring:
   * WebKit matches no :focus-visible for a tab that a key handler focuses after a tap.
   */
  protected byKey = false;
  private readonly injector = inject(Injector);
  private shownBefore = false;

  constructor() {
    // Only a new choice moves the row: more tabs drawn as the reader scrolls it must not.
    effect(() => {
      if (this.chosen() !== undefined) {
        untracked(() => this.showChosen());
      }
    });
  }

  /** Once drawn, the chosen tab is scrolled to the middle of the row, gliding but the first time. */
  private showChosen(): void {
    afterNextRender(
      () => {
        const bar = this.bar().nativeElement;
        const tab = bar.querySelector<HTMLElement>('[aria-selected="true"]');
        if (tab && this.layout() === 'scroll') {
          const left = tab.getBoundingClientRect().left - bar.getBoundingClientRect().left;
          const behavior = this.shownBefore ? 'smooth' : 'instant';
          bar.scrollBy({ left: left - bar.clientWidth / 2 + tab.offsetWidth / 2, behavior });
          this.shownBefore = true;
        }
      },
      { injector: this.injector },
    );
  }

  protected scrolled(event: Event): void {
    const bar = event.target as HTMLElement;
    if (bar.scrollLeft + bar.clientWidth >= bar.scrollWidth - 300) {
      this.nearEnd.emit();
    }
  }

  protected pointerUsed(): void {
    this.byKey = false;
    this.bar().nativeElement.querySelector('.key-focus')?.classList.remove('key-focus');
  }

  protected showFocus(event: FocusEvent): void {
    (event.target as HTMLElement).classList.toggle('key-focus', this.byKey);
  }

  protected hideFocus(event: FocusEvent): void {
    (event.target as HTMLElement).classList.remove('key-focus');
  }

  protected moveAlong(event: KeyboardEvent): void {
    const tab = event.currentTarget as HTMLElement;
    const tabs = [...(tab.parentElement?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])];
    const at = tabs.indexOf(tab);
    const next = { ArrowRight: at + 1, ArrowLeft: at - 1, Home: 0, End: tabs.length - 1 }[event.key];
    if (at < 0 || next === undefined) {
      return;
    }
    event.preventDefault();
    // Before the focus moves: the host hears of the key only after this handler.
    this.byKey = true;
    tabs[Math.max(0, Math.min(tabs.length - 1, next))].focus();
  }
}
