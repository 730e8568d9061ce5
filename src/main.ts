import { platformBrowser } from '@angular/platform-browser';
import { setAssetPath } from '@ionic/core/components';
import { defineCustomElement as defineIonicIcon } from '@ionic/core/components/ion-icon.js';
import { AppModule } from './app/app.module';

// Ionic's components carry their own copy of the icon element, drawn by Ionic's runtime. Defined
// first, it draws every icon (the Ionicons copy that the icon wrapper brings then stands aside,
// and its second runtime never runs); it finds the pictures in the SVG files the build copies.
setAssetPath(document.baseURI);
defineIonicIcon();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error));
