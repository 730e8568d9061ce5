import { LOCALE_ID, NgModule, inject } from '@angular/core';
import { registerLocaleData } from '@angular/common';
import localeIt from '@angular/common/locales/it';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular/lazy';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { APP_SETTINGS } from './config/app-settings';
import { RuntimeConfig } from './config/runtime-config';
import { AssetTranslateLoader } from './i18n/asset-translate-loader';
import { configureDates } from './i18n/app-language';
import { ModalCustomersListPageModule } from './modal-customers-list/modal-customers-list.module';
import { providePlatform } from './platform/platform-providers';
import { platformOptions, provideRuntimeConfiguration } from './start-up/runtime-configuration';

registerLocaleData(localeIt);
configureDates();

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    // Page headers show the chevron alone, in both languages. The hardware back button comes
    // as the document's "backbutton" event; a browser standing in for the phone sends it too.
    IonicModule.forRoot({
      backButtonIcon: 'chevron-back-outline',
      backButtonText: '',
      hardwareBackButton: true,
    }),
    AppRoutingModule,
    // The empty path shows the customers-list page, so its group is part of the first load.
    ModalCustomersListPageModule,
  ],
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Dates and numbers follow the Italian locale whatever the language of the texts.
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
