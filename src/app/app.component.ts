import { Component, inject, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { RuntimeConfig } from './config/runtime-config';
import { appLanguageFor } from './i18n/app-language';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent implements OnInit {
  private readonly config = inject(RuntimeConfig);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);

  readonly missingSettings = this.config.missing;

  ngOnInit(): void {
    if (this.missingSettings.length > 0) {
      return;
    }
    this.translate.use(appLanguageFor(navigator.language));
    void this.router.navigateByUrl('/login');
  }
}
