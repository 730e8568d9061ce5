import { platformBrowser } from '@angular/platform-browser';
import { setAssetPath as setIonicAssetPath } from '@ionic/core/components';
import { setAssetPath as setIconAssetPath } from 'ionicons/components';
import { AppModule } from './app/app.module';

// Icons are drawn from the SVG files the build copies next to the app. Ionic's components bring
// their own copy of the icon element, and whichever copy is defined first draws every icon:
// both are told where the files are.
setIonicAssetPath(document.baseURI);
setIconAssetPath(document.baseURI);

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error));
