import { ChangeDetectionStrategy, Component, WritableSignal, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonSearchbar,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { AccountApi } from '../api/account';
import { OneAtATime } from '../forms/one-at-a-time';
import { Json, asRecords, asText, sameCode } from '../api/answers';
import { Session } from '../store/session';
import { GrowingList } from '../ui/growing-list';
import { IconButtonComponent } from '../ui/icon-button';
import { menuSharp } from '../ui/icons';
import { MenuToggleDirective } from '../ui/menu-toggle';
import { Notices } from '../notices/notices';

/** A category button: the entry of the interest record it stands for, and its look. */
export interface Category {
  entry: Json;
  name: string;
  selected: WritableSignal<boolean>;
}

/**
 * The entries of `allcate` that carry a state this screen can show ("1"/1 or "0"/0), in the
 * order received. The entries are the record's own objects: a flip written into one is sent.
 */
export function categoriesOf(record: unknown): Category[] {
  return asRecords(record, 'allcate').flatMap((entry): Category[] => {
    const selected = sameCode(entry['checkStat'], 1);
    if (!selected && !sameCode(entry['checkStat'], 0)) {
      return [];
    }
    return [{ entry, name: asText(entry, 'tbl_categories_name'), selected: signal(selected) }];
  });
}

@Component({
  selector: 'app-categorysection',
  templateUrl: 'categorysection.page.html',
  styleUrl: 'categorysection.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IconButtonComponent,
    MenuToggleDirective,
    IonSearchbar,
    IonContent,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategorysectionPage {
  protected readonly menuIcon = menuSharp;
  private readonly account = inject(AccountApi);
  private readonly nav = inject(NavController);
  private readonly notices = inject(Notices);

  private readonly request = { userid: inject(Session).readerId() };

  /**
   * The last answer, held exactly as received (an empty object until one arrives). It is sent
   * back whole as `cat`, so every field the backend put in it goes back unchanged.
   */
  private interestRecord: unknown = {};
  private readonly saving = new OneAtATime();
  protected readonly categories = signal<Category[]>([]);
  /** Drawn in batches, a few per frame: the backend may send thousands. */
  protected readonly choices = new GrowingList(this.categories, { pageSize: Infinity, perFrame: 20 });

  constructor() {
    if (!this.request.userid) {
      void this.nav.navigateRoot('login');
    }
    // Sent even without a reader (userid null): the backend answers the plain category list.
    this.getCategories();
  }

  getCategories(): void {
    this.account.interests(this.request.userid).subscribe((answer) => {
      if (answer.ok) {
        this.showRecord(answer.value);
      }
    });
  }

  toggleCategory(category: Category): void {
    const selected = !category.selected();
    category.entry['checkStat'] = selected ? '1' : '0';
    category.selected.set(selected);
  }

  onSubmit(): void {
    this.saving.send(this.account.saveInterests(this.request.userid, this.interestRecord), (outcome) => {
      if (outcome.kind === 'failed') {
        return; // the reader's choices stay, and Done can be tapped again
      }
      this.showRecord(outcome.value);
      if (outcome.kind === 'accepted') {
        this.showToast('Your interest update Successfully');
        void this.nav.navigateRoot('home');
      } else if (outcome.kind === 'refused') {
        this.showToast('Some went wrong');
      }
    });
  }

  /** The screen's own toast, at the top. */
  showToast(message: string): void {
    void this.notices.toast(message, 'top');
  }

  private showRecord(record: unknown): void {
    this.interestRecord = record;
    this.categories.set(categoriesOf(record));
  }
}
