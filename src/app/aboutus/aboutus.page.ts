/*
 * Shows a fixed page about the publisher's content: the template reads the imported content object
 * through a protected field, and the class has no inputs, state or requests.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { content } from '../../environments/content';
import { OutsideLinksDirective } from '../ui/outside-links';
import { ScreenHeaderComponent } from '../ui/screen-header';

@Component({
  selector: 'app-aboutus',
  templateUrl: 'aboutus.page.html',
  styleUrl: 'aboutus.page.scss',
  imports: [IonContent, ScreenHeaderComponent, OutsideLinksDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutusPage {
  protected readonly content = content;
}
