import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  input,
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
 * one. A tap tells the tab's id (`choose`, as text); the screen decides what it selects.
 */
@Component({
  selector: 'app-category-bar',
  template: `
    <app-tab-list
      [tabs]="tabs()"
      [chosen]="chosenTab()"
      (choose)="choose.emit($event)"
      (nearEnd)="bar.more()"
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
  protected readonly tabs = computed(() =>
    this.bar.shown().map((category) => ({ id: String(category.id), label: titleCase(category.name) })),
  );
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
}
