import { ChangeDetectionStrategy, Component, WritableSignal, effect, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonSearchbar,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { InterestChoice, Interests } from '../api/models';
import { UserService } from '../api/user.service';
import { OneAtATime } from '../forms/one-at-a-time';
import { Session } from '../store/session';
import { GrowingList } from '../ui/growing-list';
import { IconButtonComponent } from '../ui/icon-button';
import { menuSharp } from '../ui/icons/menu-sharp';
import { MenuToggleDirective } from '../ui/menu-toggle';
import { Notices } from '../notices/notices';

/** A category button: the choice it stands for, and its look as the reader left it. */
export interface Category {
  choice: InterestChoice;
  name: string;
  selected: WritableSignal<boolean>;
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
  private readonly userService = inject(UserService);
  private readonly nav = inject(NavController);
  private readonly notices = inject(Notices);

  /**
   * Read once, as the screen is created. Once someone signs out (or in), the screen still in the
   * history shows no more of this reader's choices and saves nothing in their name.
   */
  private readonly held = inject(Session).hold();

  /** The last interests received; a save sends them back with the choices the reader changed. */
  private interests: Interests | undefined;
  /** The state of each choice the reader tapped since. */
  private readonly changed = new Map<InterestChoice, boolean>();
  private readonly saving = new OneAtATime();
  protected readonly categories = signal<Category[]>([]);
  /** Drawn in batches, a few per frame: the backend may send thousands. */
  protected readonly choices = new GrowingList(this.categories, { pageSize: Infinity, perFrame: 20 });

  constructor() {
    if (!this.held.reader().signedIn) {
      void this.nav.navigateRoot('login');
    }
    // Sent even without a reader: the backend answers the plain category list.
    this.getCategories();
    effect(() => {
      if (this.held.gone()) {
        this.interests = undefined;
        this.changed.clear();
        this.categories.set([]);
      }
    });
  }

  getCategories(): void {
    this.userService.interests(this.held.reader()).subscribe((answer) => {
      if (answer.ok && !this.held.gone()) {
        this.showRecord(answer.value);
      }
    });
  }

  toggleCategory(category: Category): void {
    const selected = !category.selected();
    this.changed.set(category.choice, selected);
    category.selected.set(selected);
  }

  onSubmit(): void {
    if (this.held.gone()) {
      return;
    }
    const save = this.userService.saveInterests(this.held.reader(), this.interests, this.changed);
    this.saving.send(save, (outcome) => {
      if (outcome.kind === 'failed' || this.held.gone()) {
        return; // the reader's choices stay, and Done can be tapped again
      }
      this.showRecord(outcome.interests);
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

  private showRecord(interests: Interests): void {
    this.interests = interests;
    this.changed.clear();
    this.categories.set(
      interests.choices.map((choice) => ({ choice, name: choice.name, selected: signal(choice.selected) })),
    );
  }
}
