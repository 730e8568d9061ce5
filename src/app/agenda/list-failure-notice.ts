import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { marker } from '../i18n/translation-marker';
import { ToolsService } from '../core/tools.service';

const LOAD_FAILED = marker('Error contacting the Service, try again');

/** What a list tells the user when a load fails, as a whole or at some brands. */
@Injectable({ providedIn: 'root' })
export class ListFailureNotice {
  private readonly tools = inject(ToolsService);
  private readonly translate = inject(TranslateService);

  /** The toast of a load that failed as a whole. */
  failed(): void {
    void this.tools.presentToast(this.text());
  }

  /** The same toast, once for each brand whose load failed, naming the brand. */
  failedAt(brands: readonly { name: string }[]): void {
    for (const brand of brands) {
      void this.tools.presentToast(`${this.text()}: ${brand.name}`);
    }
  }

  private text(): string {
    return String(this.translate.instant(LOAD_FAILED));
  }
}
