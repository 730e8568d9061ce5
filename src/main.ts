import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';

// The first screen is a page of the tabs group, for a new device the login page with the
// back-end code it submits to: fetch them while the app boots, not after start-up decides.
void import('./app/tabs/tabs.module');
void import('./app/login/login.module');

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error));
