import { inject, LOCALE_ID, NgModule, provideAppInitializer } from '@angular/core';
import { registerLocaleData } from '@angular/common';
import localeIt from '@angular/common/locales/it';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { APP_SETTINGS } from './config/app-settings';
import { RuntimeConfig } from './config/runtime-config';
import { AssetTranslateLoader } from './i18n/asset-translate-loader';
import { configureDates } from './i18n/app-language';

registerLocaleData(localeIt);
configureDates();

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonicModule.forRoot(), AppRoutingModule],
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: LOCALE_ID, useValue: 'it' },
    provideAppInitializer(() => inject(RuntimeConfig).load()),
    { provide: APP_SETTINGS, useFactory: () => inject(RuntimeConfig).settings },
    provideTranslateService({
      loader: provideTranslateLoader(AssetTranslateLoader),
      fallbackLang: 'en',
      lang: 'en',
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
