import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  untracked,
} from '@angular/core';
import { Category, CategoryChoice } from '../api/models';
import { GrowingList } from '../ui/growing-list';
import { TabListComponent } from '../ui/tab-list';
import { sameId } from './category-choice';

/** Each word of a category's name begins with a capital on its tab. */
function titleCase(title: string): string {
  return title.replace(
    /(^|\s)(\S)/g,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

/**
 * Home's category bar: one tab per category, in order, the chosen one selected. It grows as the
 * reader scrolls it, since the backend may send thousands, and always draws as far as the chosen
 * one, and as far as a key moves the focus (End, or an arrow past the last tab drawn). A tap
 * tells the tab's id (`choose`, as text); the screen decides what it selects.
 */
@Component({
  selector: 'app-category-bar',
  template: `
    <app-tab-list
      [tabs]="tabs()"
      [chosen]="chosenTab()"
      (choose)="choose.emit($event)"
      (nearEnd)="bar.more()"
      (keydown)="reachByKey($event)"
    />
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  imports: [TabListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryBarComponent {
  readonly categories = input.required<Category[]>();
  readonly chosen = input<CategoryChoice | undefined>(undefined);
  readonly choose = output<string>();

  protected readonly bar = new GrowingList(this.categories, { pageSize: 30, perFrame: 10 });
  /** How many tabs the keys need drawn at once, beyond those the bar has drawn so far. */
  private readonly keyReach = linkedSignal({ source: this.categories, computation: () => 0 });
  protected readonly tabs = computed(() => {
    const shown = this.bar.shown();
    const drawn = this.keyReach() > shown.length ? this.categories().slice(0, this.keyReach()) : shown;
    return drawn.map((category) => ({ id: String(category.id), label: titleCase(category.name) }));
  });
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  protected readonly chosenTab = computed(() => {
    const chosen = this.chosen();
    return chosen === undefined ? undefined : String(chosen);
  });

  constructor() {
    // A newly chosen category is drawn, however far along the bar it is.
    effect(() => {
      const chosen = this.chosen();
      untracked(() => this.bar.reach(this.categories().findIndex((category) => sameId(category.id, chosen))));
    });
  }

  /**
   * The tab list moves the focus among the tabs drawn: a key that aims beyond them (End, or the
   * right arrow on the last one drawn) draws the bar up to its target and moves the focus there.
   */
  protected reachByKey(event: KeyboardEvent): void {
    const tabs = [...this.host.querySelectorAll<HTMLElement>('[role="tab"]')];
    const at = tabs.indexOf(event.target as HTMLElement);
    const last = this.categories().length - 1;
    const target = { End: last, ArrowRight: at + 1 }[event.key];
    if (at < 0 || target === undefined || target < tabs.length || target > last) {
      return;
    }
    event.preventDefault();
    this.keyReach.set(target + 1);
    this.bar.reach(target);
    afterNextRender(() => this.host.querySelectorAll<HTMLElement>('[role="tab"]')[target]?.focus(), {
      injector: this.injector,
    });
  }
}
