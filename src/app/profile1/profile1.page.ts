import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { ScreenHeaderComponent } from '../ui/screen-header';

/** An empty profile frame, reachable only by its address. */
@Component({
  selector: 'app-profile1',
  template: `
    <app-screen-header title="Profile" />
    <ion-content />
  `,
  imports: [ScreenHeaderComponent, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Profile1Page {}
