import { USER_KEYS } from '../core/user-keys';
import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../config/app-settings';
import { EXTERNAL_APPS, type EmailDraft } from '../platform/external-apps';
import { ToolsService } from '../core/tools.service';

const LAST_ERROR_KEY = USER_KEYS.lastGeneratedError;

/** What became of a request to mail the last error report. */
export type ErrorReportMailOutcome = 'composed' | 'none' | 'failed';

/** The support message: the subject names the device, the body is the stored report unchanged. */
export function errorReportDraft(
  supportAddress: string,
  deviceId: string,
  report: string,
): EmailDraft {
  return { to: supportAddress, subject: `Invio Segnalazione #${deviceId}`, body: report };
}

/**
 * Opens the e-mail composer with the user's last error report. The report holds no password
 * or service hash: its failure part carries status, status text, address and message only.
 */
@Injectable({ providedIn: 'root' })
export class ErrorReportMail {
  private readonly settings = inject(APP_SETTINGS);
  private readonly tools = inject(ToolsService);
  private readonly externalApps = inject(EXTERNAL_APPS);

  async compose(deviceId: string): Promise<ErrorReportMailOutcome> {
    let report: unknown;
    try {
      report = await this.tools.retrieveData(LAST_ERROR_KEY);
    } catch (error) {
      console.log('Reading the error report failed', error);
      return 'failed';
    }
    if (typeof report !== 'string' || report === '') {
      return 'none';
    }
    try {
      await this.externalApps.composeEmail(
        errorReportDraft(this.settings.supportAddress, deviceId, report),
      );
    } catch (error) {
      console.log('The e-mail composer could not be opened', error);
      return 'failed';
    }
    return 'composed';
  }
}
