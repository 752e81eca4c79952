/*
 * Shows the introduction as a row of slides that scroll sideways, and leads on to the login. The
 * scroll position is the source of truth: `showSlide` only scrolls the track, and `onScroll` works
 * out from the position which slide is current.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent, NavController } from '@ionic/angular/standalone';
import { LocalStore } from '../store/local-store';

interface Slide {
  picture: string;
  /** Long words carry soft hyphens: where large text leaves no room, they break there, hyphenated. */
  title: string;
  text: string;
}

@Component({
  selector: 'app-intro',
  templateUrl: 'intro.page.html',
  styleUrl: 'intro.page.scss',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IntroPage {
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavController);

  protected readonly skipLabel = 'SKIP';
  protected readonly slides: readonly Slide[] = [
    {
      picture: 'assets/images/Icon-1@2x.png',
      title: 'GET NOTIFI\u00ADCATIONS',
      text: 'Turn on to get breaking news alerts',
    },
    { picture: 'assets/images/Group 23@2x.png', title: 'FREE AND FAST', text: 'Across all platform' },
    {
      picture: 'assets/images/Group 24@2x.png',
      title: 'GET ALL CATE\u00ADGORIES',
      text: 'Politics, Sport, Entertainment, etc',
    },
  ];
  /**
   * Index into `slides`, counted from 0.
   */
  protected readonly current = signal(0);

  constructor() {
    // Marked as seen at once, so that closing the app here still counts.
    this.store.set('introForUser', 'true');
  }

  skip(): void {
    void this.nav.navigateForward('login');
  }

  startReading(): void {
    void this.nav.navigateForward('login');
  }

  protected onScroll(track: HTMLElement): void {
    const width = track.clientWidth;
    // A track without a layout has width 0, and dividing by it would give no usable index.
    if (width > 0) {
      // The nearest slide counts: at width 400, a scroll of 230 gives 0.575 and so slide 1.
      this.current.set(Math.round(track.scrollLeft / width));
    }
  }

  protected showSlide(track: HTMLElement, index: number): void {
    track.scrollTo({ left: index * track.clientWidth, behavior: 'smooth' });
  }
}
