/*
 * Hands the about-us template its configured texts and a list of labelled channel addresses, with
 * nothing fetched or changed at run time.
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
  /**
   * A template reads members of its class, not imports of the module, so the constant needs this
   * field to be reachable there.
   */
  protected readonly content = content;
  protected readonly channelLinks = [
    { label: 'Website:', url: content.links.website },
    { label: 'Twitter:', url: content.links.twitter },
    { label: 'Facebook:', url: content.links.facebook },
    { label: 'LinkedIn:', url: content.links.linkedin },
    { label: 'YouTube:', url: content.links.youtube },
  ];
}
