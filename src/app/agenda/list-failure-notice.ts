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

  /**
   * The same toast naming the brands whose load failed: one toast for all of them, as one
   * after another would keep the later brands out of sight while the first one shows.
   */
  failedAt(brands: readonly { name: string }[]): void {
    if (brands.length === 0) return;
    void this.tools.presentToast(`${this.text()}: ${brands.map((brand) => brand.name).join(', ')}`);
  }

  private text(): string {
    return String(this.translate.instant(LOAD_FAILED));
  }
}
