import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { requestFirstScreenComponents } from './app/start-up/first-screen-components';

// The first screen is a page of the tabs group, for a new device the login page: fetch them,
// and the components they draw with, while the app boots, not after start-up decides.
void import('./app/tabs/tabs.module');
void import('./app/login/login.module');
requestFirstScreenComponents();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error));
