import { ChangeDetectionStrategy, Component } from '@angular/core';

// Opened by no screen; videos play from the list.
@Component({
  selector: 'app-videoshowcase',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoshowcasePage {}
