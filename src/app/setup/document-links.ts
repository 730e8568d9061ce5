import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { marker } from '../i18n/translation-marker';
import { EXTERNAL_APPS, isWebUrl } from '../platform/external-apps';
import { Backend } from '../core/backend';
import { consentOperations } from '../protocol/requests/consent-requests';
import { ToolsService } from '../core/tools.service';
import { loggedCarBrands } from '../core/logged-brands';

/** The document links of "LINK_APP": the first row is the terms, the second the privacy. */
export type PortalDocument = 'terms' | 'privacy';

const ROW_OF: Readonly<Record<PortalDocument, number>> = { terms: 0, privacy: 1 };
const REPORTED_AS: Readonly<Record<PortalDocument, string>> = {
  terms: 'openTermsAndConditions()',
  privacy: 'openPrivacyPolicy()',
};
const LINKS_TIMEOUT_MS = 5000;

/** Opens the terms or the privacy policy of the user's first logged brand in the system browser. */
@Injectable({ providedIn: 'root' })
export class DocumentLinks {
  private readonly backend = inject(Backend);
  private readonly tools = inject(ToolsService);
  private readonly translate = inject(TranslateService);
  private readonly externalApps = inject(EXTERNAL_APPS);

  /** Completes when the link has been handed to the browser, or the user has been told why not. */
  async open(document: PortalDocument): Promise<void> {
    const [brand] = await loggedCarBrands(this.tools);
    if (brand === undefined) {
      return;
    }
    const outcome = await this.backend.run(
      consentOperations.getTermsAndPrivacy,
      brand.key,
      undefined,
      {
        report: { page: 'SetupPage', function: REPORTED_AS[document], other: brand.key },
        timeoutMs: LINKS_TIMEOUT_MS,
      },
    );
    if (!outcome.ok) {
      void this.tools.presentToast(this.text(marker('Error contacting the Service, try again')));
      return;
    }
    if (typeof outcome.result === 'string') {
      void this.tools.presentToast(this.text(outcome.result));
      return;
    }
    const path = outcome.result[ROW_OF[document]]?.['PATH'];
    // A link from the back end leaves the app only as an absolute web address.
    if (path === undefined || !isWebUrl(path)) {
      console.log(`No ${document} link to open`);
      return;
    }
    await this.externalApps.openInBrowser(path);
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
