/*
 * Ties the device's push registration to the stored brand logins. A registration run reads the
 * logins, installs the listeners, gets a token from the plugin, clears the device's rows at the
 * logged brands and registers again where that succeeded. The listeners drop pushes that name no
 * valid appointment and pass the rest to the badge check or the router. Removal runs the same
 * delete request by itself and updates the stored answer. Failures end in a toast or a console
 * line; the row requests go through one backend runner, whose outcome separates a failed request
 * from a refused one.
 */
import { USER_KEYS } from '../core/user-keys';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { APP_SETTINGS } from '../config/app-settings';
import { AppEvents } from '../platform/app-events';
import { DEVICE_IDENTITY } from '../platform/device-identity';
import type { StoredValue } from '../platform/key-value-store';
import { NATIVE_SHELL } from '../platform/native-shell';
import { PUSH_PLUGIN } from '../platform/push-plugin';
import { SUCCESS, type WriteResult } from '../protocol/answer-readers';
import { Backend } from '../core/backend';
import { pushDeviceOperations } from '../protocol/requests/push-device-requests';
import type { BackendResult } from '../core/backend-call';
import { loggedCarBrands } from '../core/logged-brands';
import { HALVEK, OST_VELAN, type CarBrand } from '../brands/car-brands';
import { NotificationsService } from './notifications.service';
import { pushAppointment } from './push-appointment';
import { holdsValue, storedText } from '../core/stored-value';
import { ToolsService } from '../core/tools.service';

/**
 * These texts are also the translation keys, so a changed wording needs the same change in the
 * translations.
 */
const REGISTER_FAILED = 'Fail during the register to Pushwoosh';
const DELETE_FAILED = 'Error deleting the device ID';
const DEVICE_ROW_FAILED = 'Error during the device register for push notifications';
const NEW_NOTIFICATIONS = 'You have new notifications';

/**
 * Registers the device for pushes at each logged car brand, removes the registration again,
 * and reacts to pushes: a received one recounts the badge and shows a notice, an opened one
 * leads to the notifications or the calendar tab.
 */
@Injectable({ providedIn: 'root' })
export class PushwooshService {
  private readonly settings = inject(APP_SETTINGS);
  private readonly shell = inject(NATIVE_SHELL);
  private readonly plugin = inject(PUSH_PLUGIN);
  private readonly events = inject(AppEvents);
  private readonly identity = inject(DEVICE_IDENTITY);
  private readonly tools = inject(ToolsService);
  private readonly backend = inject(Backend);
  private readonly notificationsService = inject(NotificationsService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);

  // The one listener pair; a later registration run replaces it.
  private removeListeners?: () => void;

  /** Starts a registration run in the background; `flag` is accepted and not used. */
  initPushwoosh(_flag?: boolean): void {
    void this.registrationRun().catch((error: unknown) =>
      console.log('Push registration stopped', error),
    );
  }

  /** The registration run itself; it completes when every brand has been handled. */
  async registrationRun(): Promise<void> {
    // Taken before the wait below; the result is acted on after the shell is ready.
    const isNative = this.shell.isNative;
    const values = Promise.all([
      this.tools.retrieveData(HALVEK.loginKey),
      this.tools.retrieveData(OST_VELAN.loginKey),
      this.tools.retrieveData(HALVEK.idAnagKey),
      this.tools.retrieveData(OST_VELAN.idAnagKey),
      this.identity.deviceId(),
      this.shell.deviceLanguage(),
    ]);
    // Keeps a failed read from surfacing as an unhandled rejection when the run returns early or
    // is still waiting for the shell. The await on values further down still throws, which ends
    // the run.
    values.catch(() => undefined);
    await this.shell.ready();
    if (!isNative) {
      console.log('Push registration: not inside the native shell');
      return;
    }
    const [loginH, loginOV, idAnagH, idAnagOV, deviceId, language] = await values;
    // Holds the logged brands, Halvek first. The position of an entry matters: the removal
    // outcomes are matched to it by index.
    const logged = [
      ...(holdsValue(loginH) ? [{ brand: HALVEK, idAnag: storedText(idAnagH) }] : []),
      ...(holdsValue(loginOV) ? [{ brand: OST_VELAN, idAnag: storedText(idAnagOV) }] : []),
    ];
    if (logged.length === 0) {
      console.log('Push registration: no brand logged');
      return;
    }
    const platform = this.shell.platform;
    if (platform !== 'ios' && platform !== 'android') {
      console.log(`Push registration: no push service on ${platform}`);
      return;
    }
    // Comes before the plugin calls, so pushes are handled even if the token request fails. It
    // gets both ids, also that of a brand without a login.
    this.installListeners(idAnagH, idAnagOV);

    let token: string;
    try {
      // The order is start, mode, then register, which yields the token; a failure in any of the
      // three ends the run with the same toast.
      await this.plugin.start(this.settings.PUSHWOOSH_APP_ID, this.settings.GOOGLE_PROJECT_NUMBER);
      await this.plugin.setMultiNotificationMode();
      token = await this.plugin.register();
    } catch (error) {
      console.log('Pushwoosh registration failed', error);
      this.toast(`HTTP ${this.text(REGISTER_FAILED)}`);
      return;
    }
    // An empty token is no exception, so it has its own exit; registering it would store a row
    // that names no device token.
    if (!token) {
      this.toast(this.text(REGISTER_FAILED));
      return;
    }

    // Old rows of this device go first, so each brand holds one row per device.
    const removals = await Promise.all(
      logged.map(({ brand }) => this.removeDeviceRows(brand, deviceId)),
    );
    const registrations: Promise<void>[] = [];
    removals.forEach((outcome, index) => {
      // Promise.all keeps the input order, so outcome 0 belongs to logged[0], and so on.
      const { brand, idAnag } = logged[index];
      // A brand whose old rows may remain is skipped, while the other brand still goes ahead.
      if (outcome.ok && outcome.result === SUCCESS) {
        registrations.push(this.initDX(brand.key, deviceId, language, idAnag, platform, token));
      } else if (!outcome.ok && logged.length === 1) {
        // The HTTP prefix appears just when one brand is logged. With two, a failed request gets
        // the plain text below.
        this.toast(`HTTP\t${this.text(DELETE_FAILED)}: ${brand.name}`);
      } else {
        this.toast(`${this.text(DELETE_FAILED)}: ${brand.name}`);
      }
    });
    await Promise.all(registrations);
  }

  /** Registers the device row of one brand at that brand's endpoint. */
  async initDX(
    brandKey: CarBrand['key'],
    deviceId: string,
    language: string,
    idAnag: string,
    os: string,
    token: string,
  ): Promise<void> {
    // The name serves the toast; the request itself goes by the key.
    const name = brandKey === 'halvek' ? HALVEK.name : OST_VELAN.name;
    const outcome = await this.backend.run(pushDeviceOperations.doRegisterPWToken, brandKey, {
      deviceId,
      language,
      idAnag,
      os,
      pushToken: token,
    });
    // Two things must hold: ok means that the request gave a usable answer, SUCCESS that the
    // backend accepted the write.
    if (outcome.ok && outcome.result === SUCCESS) {
      // Both values belong to the user and not to a brand, so one successful brand is enough to
      // store them, and a second one writes the same values again.
      this.tools.storeData(USER_KEYS.pushToken, token);
      this.tools.storeData(USER_KEYS.pwGranted, 'yes');
    } else {
      const prefix = outcome.ok ? '' : 'HTTP ';
      this.toast(`${prefix}${this.text(DEVICE_ROW_FAILED)}: ${name}`);
    }
  }

  /**
   * Removes this device's push rows at each logged brand. `forget` removes "pwGranted", so
   * that the question comes again; else it becomes "no". Completes once the first brand has
   * answered, whatever it answered; never fails.
   */
  async deletePushDeviceID(forget = false): Promise<void> {
    try {
      const brands = await loggedCarBrands(this.tools);
      if (brands.length === 0) {
        return;
      }
      // Read after the brand check, so with no login the identity is not asked for.
      const deviceId = await this.identity.deviceId();
      // The map starts the requests for all brands at once, and each callback handles its own
      // outcome even after the method has completed.
      const handled = brands.map(async (brand) => {
        const outcome = await this.removeDeviceRows(brand, deviceId);
        if (outcome.ok && outcome.result === SUCCESS) {
          if (forget) {
            // Deleting runs on its own with its errors swallowed, so a storage failure neither
            // delays nor breaks the removal.
            void this.tools.deleteData(USER_KEYS.pwGranted).catch(() => undefined);
          } else {
            this.tools.storeData(USER_KEYS.pwGranted, 'no');
          }
          void this.tools.deleteData(USER_KEYS.pushToken).catch(() => undefined);
        } else {
          const prefix = outcome.ok ? '' : 'HTTP ';
          this.toast(`${prefix}${this.text(DELETE_FAILED)}: ${brand.name}`);
        }
      });
      // One slow brand does not hold up the caller. For example, if Halvek fails at once and Ost
      // Velan hangs, this completes on Halvek's failure. The race also observes the later
      // promises, so their rejection does not go unhandled.
      await Promise.race(handled);
    } catch (error) {
      console.log('Removing the push registration failed', error);
    }
  }

  /** An opened push: a cancellation leads to the notifications, any other to the calendar. */
  async viewNotificationAppointment(message: string): Promise<void> {
    // Nobody is logged in after a logout: the push cannot show anybody's agenda.
    const lastUser = await this.tools.retrieveLastUserID().catch(() => null);
    // A failed read was turned into null above, so it leads to the login page as well.
    if (lastUser === null) {
      await this.router.navigateByUrl('/login');
      return;
    }
    // The test is a case-sensitive search in the push text: "Appuntamento cancellato (Rif. 12)-H"
    // opens the notifications, "Appuntamento nuovo (Rif. 12)-OV" the calendar.
    await this.router.navigateByUrl(
      message.includes('cancellato') ? '/tabs/notifications' : '/tabs/calendar',
    );
  }

  /**
   * Replaces the previous listeners instead of adding to them; otherwise each run would make a
   * push count and notify once more. The ids are fixed in the closures, so a changed id takes
   * effect with the next run that gets this far.
   */
  private installListeners(idAnagH: StoredValue, idAnagOV: StoredValue): void {
    this.removeListeners?.();
    const offOpened = this.events.subscribe('push-notification', (message) => {
      // The parsed appointment serves as a filter here; its id and brand are not used for the
      // navigation.
      if (pushAppointment(message) === null) {
        console.log(`Push ignored: ${message}`);
        return;
      }
      void this.viewNotificationAppointment(message).catch((error: unknown) =>
        console.log('Opening a push failed', error),
      );
    });
    const offReceived = this.events.subscribe('push-receive', (message) => {
      if (pushAppointment(message) === null) {
        console.log(`Push ignored: ${message}`);
        return;
      }
      // The recount runs in the background, so the notice does not wait for the new badge.
      this.notificationsService.check(idAnagH, idAnagOV);
      void this.tools.presentToastTop(this.text(NEW_NOTIFICATIONS));
    });
    // Keeps both unsubscribe functions together, so the pair is removed as a whole.
    this.removeListeners = () => {
      offOpened();
      offReceived();
    };
  }

  /**
   * Shared by registration and removal. It returns the raw outcome, because the two react
   * differently to success and word their toasts differently.
   */
  private removeDeviceRows(brand: CarBrand, deviceId: string): Promise<BackendResult<WriteResult>> {
    return this.backend.run(pushDeviceOperations.doDeleteDeviceIdRegistered, brand.key, {
      deviceId,
    });
  }

  private text(key: string): string {
    // The translator's result is turned into a plain string, so it can be joined with prefixes and
    // brand names.
    return String(this.translate.instant(key));
  }

  private toast(message: string): void {
    // Not awaited: a visible toast must not hold up the registration or removal that raised it.
    void this.tools.presentToast(message);
  }
}
