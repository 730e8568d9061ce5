import { LOCALE_ID, NgModule, inject } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { APP_SETTINGS } from './config/app-settings';
import { RuntimeConfig } from './config/runtime-config';
import { AssetTranslateLoader } from './i18n/asset-translate-loader';
import { providePlatform } from './platform/platform-providers';
import { platformOptions, provideRuntimeConfiguration } from './start-up/runtime-configuration';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonApp, IonRouterOutlet, AppRoutingModule],
  providers: [
    // Page headers show the chevron alone, in both languages. The hardware back button comes
    // as the document's "backbutton" event; a browser standing in for the phone sends it too.
    provideIonicAngular({
      backButtonIcon: 'chevron-back-outline',
      backButtonText: '',
      hardwareBackButton: true,
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Dates and numbers follow the Italian locale whatever the language of the texts; its data
    // is registered with the pages (i18n/dates.ts).
    { provide: LOCALE_ID, useValue: 'it' },
    provideRuntimeConfiguration(),
    { provide: APP_SETTINGS, useFactory: () => inject(RuntimeConfig).settings },
    provideTranslateService({
      loader: provideTranslateLoader(AssetTranslateLoader),
      fallbackLang: 'en',
      lang: 'en',
    }),
    providePlatform(platformOptions),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
