import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { environment } from './environments/environment';

// The device services are chosen before the root component exists, so that in a browser
// window.vantoraDev is already there for whoever drives the page.
// A start that fails leaves an empty frame: the console says why.
bootstrapApplication(AppComponent, appConfig(environment.devices())).catch((error: unknown) =>
  console.error('Vantora could not start:', error),
);
