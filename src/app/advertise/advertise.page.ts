/*
 * Shows a fixed advertising page built like a plain text screen: its template reads the imported
 * content object through a protected field, and the class itself loads and changes nothing.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { content } from '../../environments/content';
import { OutsideLinksDirective } from '../ui/outside-links';
import { ScreenHeaderComponent } from '../ui/screen-header';

@Component({
  selector: 'app-advertise',
  templateUrl: 'advertise.page.html',
  styleUrl: 'advertise.page.scss',
  imports: [IonContent, ScreenHeaderComponent, OutsideLinksDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdvertisePage {
  protected readonly content = content;
}
