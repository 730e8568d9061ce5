/*
 * Holds the state and actions of the settings page. On entry one joint read of the store fills the
 * signals, and a concierge mode found there starts the request for the agents that may be picked.
 * While the page is open, a timer reads the push and calendar values again every 2000 ms, so the
 * switches end up showing what is stored rather than what was tapped. Actions write to the store
 * through ToolsService or hand the work to a helper service, mostly under a loading overlay that
 * is dismissed before a toast or navigation follows. Rows that open something pass through one
 * shared tap guard.
 */
import { USER_KEYS } from '../core/user-keys';
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { interval, type Subscription } from 'rxjs';
import { marker } from '../i18n/translation-marker';
import { ModalChangePasswordPage } from '../modal-change-password/modal-change-password.page';
import { CLIPBOARD } from '../platform/clipboard';
import { DEVICE_IDENTITY } from '../platform/device-identity';
import type { StoredValue } from '../platform/key-value-store';
import { NATIVE_SHELL } from '../platform/native-shell';
import { DeviceCalendarSynchroService } from '../device-calendar/device-calendar-synchro.service';
import { PushwooshService } from '../push/pushwoosh.service';
import type { AgentRecord } from '../protocol/records/salesman-records';
import { ToolsService } from '../core/tools.service';
import {
  agentOptionText,
  agentOptions,
  comprareFilterValues,
  conciergeModeOf,
  salesmanListAdjust,
  selectionNames,
  storedSelection,
  type ConciergeMode,
} from './agent-selection';
import { holdsValue } from '../core/stored-value';
import { loggedCarBrands } from '../core/logged-brands';
import { HALVEK, OST_VELAN, type CarBrand } from '../brands/car-brands';
import { LoadingOverlay } from '../core/loading-overlay';
import { DocumentLinks, type PortalDocument } from './document-links';
import { ErrorReportMail } from './error-report-mail';
import { OneTap } from '../core/one-tap';
import { LogoutSteps } from './logout-steps';
import { PushRowsRemoval } from './push-rows-removal';
import { SalesmanOptions } from './salesman-options';
import { setupRows, synchroDisabledBy } from './setup-rows';
import { MODE_TEXT, showsMode } from './version-taps';

/**
 * Also the longest a switch can go on showing a state that was not stored, apart from the time the
 * reads take.
 */
const REFRESH_MS = 2000;

/**
 * Translation keys by stored favourite. The lookup is case-sensitive, and a value without an entry
 * has no text.
 */
const FAVORITE_TEXT: Readonly<Record<string, string>> = {
  today: marker('Today'),
  calendar: marker('Calendar'),
  notifications: marker('Notifications'),
  search: marker('Search'),
};

/** Every value the entry reads besides the last user id, read together. */
const ENTRY_KEYS = [
  USER_KEYS.pwGranted,
  USER_KEYS.salesmanFilter,
  USER_KEYS.halvekSelected,
  USER_KEYS.ostVelanSelected,
  USER_KEYS.pushToken,
  USER_KEYS.favoritePage,
  USER_KEYS.device_calendar_synchro,
  USER_KEYS.loginHalvek,
  USER_KEYS.loginOstVelan,
  USER_KEYS.groupHalvek,
  USER_KEYS.groupOstVelan,
  USER_KEYS.userIDnameHalvek,
  USER_KEYS.userIDnameOstVelan,
  USER_KEYS.flags,
] as const;

/**
 * Derived from ENTRY_KEYS, so a key added there is both read and typed without a second change.
 */
type EntryValues = Record<(typeof ENTRY_KEYS)[number], StoredValue>;

/**
 * Turns everything but a non-empty string into null, so that callers can give their default with
 * `??`. A stored number or boolean falls back to the default as well.
 */
function textOrNull(value: StoredValue): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Anything can be thrown, so a value that is not an Error is turned into text instead of being
 * asked for a message.
 */
function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The user's settings: salesmen and brands shown, favourite tab, device calendar and push,
 * the portal documents, password, logout, app identity and the error report.
 */
@Component({
  selector: 'app-setup',
  templateUrl: './setup.page.html',
  styleUrl: './setup.page.css',
  standalone: false,
})
export class SetupPage {
  private readonly tools = inject(ToolsService);
  private readonly translate = inject(TranslateService);
  private readonly deviceIdentity = inject(DEVICE_IDENTITY);
  private readonly shell = inject(NATIVE_SHELL);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly deviceCalendarSynchro = inject(DeviceCalendarSynchroService);
  private readonly pushwoosh = inject(PushwooshService);
  private readonly loading = inject(LoadingOverlay);
  private readonly salesmanOptions = inject(SalesmanOptions);
  private readonly documentLinks = inject(DocumentLinks);
  private readonly pushRowsRemoval = inject(PushRowsRemoval);
  private readonly logoutSteps = inject(LogoutSteps);
  private readonly errorReportMail = inject(ErrorReportMail);
  /** The rows that open a dialog, a page or the mail: a second tap while one opens is ignored. */
  private readonly taps = new OneTap();

  readonly userID = signal('');
  readonly device_id = signal('');
  readonly versionNumber = signal<string | number>(0);
  /**
   * Counts taps for as long as this page object lives; leaving and entering again does not reset
   * it.
   */
  modeCounter = 0;
  readonly favorite = signal('today');
  readonly flags = signal(false);
  readonly calendarSynchroEnabled = signal(false);
  readonly ifNotifEnabled = signal(false);
  /**
   * Display text: either the token or the translated "not found" message.
   */
  readonly pushToken = signal('');
  readonly halvekSelected = signal(false);
  readonly ostVelanSelected = signal(false);
  readonly salesmanAll = signal(false);
  readonly conciergeAll = signal(false);
  readonly conciergeHalvek = signal(false);
  readonly conciergeOstVelan = signal(false);
  /**
   * The two lists per brand are plain working fields. The options on screen depend on
   * salesmanOfAllList alone, so changing these shows nothing by itself.
   */
  salesmanOfHalvekList: AgentRecord[] = [];
  salesmanOfOstVelanList: AgentRecord[] = [];
  readonly salesmanOfAllList = signal<AgentRecord[]>([]);
  readonly salesmenFilterData = signal<AgentRecord[] | null>(null);
  readonly salesmenFilterDataNames = signal<string[]>([]);
  readonly userIDnameHalvek = signal<string | null>(null);
  readonly userIDnameOstVelan = signal<string | null>(null);
  /**
   * Stays assigned after it is unsubscribed, which is why startRefresh looks at `closed` and not
   * just at its presence.
   */
  private setupPageInterval?: Subscription;

  /**
   * Worked out again whenever one of the signals read here changes, so the list of rows follows
   * the modes found by enter().
   */
  readonly rows = computed(() =>
    setupRows({
      conciergeAll: this.conciergeAll(),
      conciergeHalvek: this.conciergeHalvek(),
      conciergeOstVelan: this.conciergeOstVelan(),
      salesmanAll: this.salesmanAll(),
      flags: this.flags(),
    }),
  );
  /**
   * Depends on the concierge mode too, through the signals conciergeMode() reads, and not just on
   * the loaded agents.
   */
  readonly agentOptions = computed(() =>
    agentOptions(this.conciergeMode(), this.salesmanOfAllList()),
  );

  /**
   * A template sees only members of its component, so the imported functions are made available as
   * fields.
   */
  readonly comprareFilterValues = comprareFilterValues;
  readonly agentOptionText = agentOptionText;

  constructor() {
    this.startRefresh();
    // The callback looks up the field when the page is destroyed, so it stops the timer running
    // then, even one started by a later entry. It covers a page destroyed without having been
    // left.
    inject(DestroyRef).onDestroy(() => this.setupPageInterval?.unsubscribe());
    // Not awaited, as a constructor cannot wait. Until the answer comes, and after a failure, the
    // version stays at 0.
    this.deviceIdentity
      .appVersion()
      .then((version) => this.versionNumber.set(version))
      .catch((error: unknown) => this.plainAlert(error));
  }

  ionViewWillEnter(): void {
    // The switches must follow the stored state again after a visit elsewhere.
    this.startRefresh();
    // Runs on its own; a failed read is handled inside, so nothing here needs the promise.
    void this.enter();
  }

  ionViewWillLeave(): void {
    // Ionic can keep a left page alive in its navigation stack, where the timer would otherwise go
    // on reading the store.
    this.setupPageInterval?.unsubscribe();
  }

  private startRefresh(): void {
    // The constructor and the first entry both come here. Without this check the second call would
    // start another timer and lose the reference needed to stop the first.
    if (this.setupPageInterval && !this.setupPageInterval.closed) {
      return;
    }
    this.setupPageInterval = interval(REFRESH_MS).subscribe(() => void this.checkSomeData());
  }

  /** Shows the stored switches and token again, whether the last change took effect or not. */
  async checkSomeData(): Promise<void> {
    try {
      // The signals are set only after all three answers are in; if one read fails, none of them
      // changes and the next tick tries again.
      const [pwGranted, pushToken, synchro] = await Promise.all([
        this.tools.retrieveData(USER_KEYS.pwGranted),
        this.tools.retrieveData(USER_KEYS.pushToken),
        this.tools.retrieveData(USER_KEYS.device_calendar_synchro),
      ]);
      // Strict comparisons: only the boolean true and the text 'yes' switch something on, so a
      // missing value reads as off.
      this.calendarSynchroEnabled.set(synchro === true);
      this.ifNotifEnabled.set(pwGranted === 'yes');
      this.pushToken.set(this.pushTokenText(pushToken));
    } catch (error) {
      console.log(`checkSomeData: ${reasonOf(error)}`);
    }
  }

  /**
   * Reads everything first and sets the signals afterwards, without a pause in between, so the
   * page does not show a mix of old and new values.
   */
  private async enter(): Promise<void> {
    let values: EntryValues;
    let lastUserId: string | null;
    let deviceId: string;
    try {
      // The device id has its own catch: without it a device that gives no id would fail the joint
      // read and leave the whole page unfilled.
      const [stored, ...identity] = await Promise.all([
        Promise.all(ENTRY_KEYS.map((key) => this.tools.retrieveData(key))),
        this.tools.retrieveLastUserID(),
        this.deviceIdentity.deviceId().catch(() => ''),
      ]);
      // Promise.all keeps the order of its input, so stored[0] belongs to ENTRY_KEYS[0], which is
      // pwGranted, and so on down the list.
      values = Object.fromEntries(ENTRY_KEYS.map((key, i) => [key, stored[i]])) as EntryValues;
      [lastUserId, deviceId] = identity;
    } catch (error) {
      // The signals keep what they held before, and no agents are requested.
      console.log(`Settings could not be read: ${reasonOf(error)}`);
      return;
    }
    // `||` and not `??`, because a failed device id arrives as an empty string rather than null.
    this.device_id.set(deviceId || this.text(marker('Device ID not found')));
    this.flags.set(synchroDisabledBy(values.flags));
    this.userID.set(lastUserId ?? this.text(marker('User ID not found')));
    this.favorite.set(textOrNull(values.favoritePage) ?? 'today');
    // Stores what is shown, so that a missing favourite becomes 'today' in the store as well.
    this.tools.storeData(USER_KEYS.favoritePage, this.favorite());
    this.calendarSynchroEnabled.set(values.device_calendar_synchro === true);
    this.ifNotifEnabled.set(values.pwGranted === 'yes');
    this.pushToken.set(this.pushTokenText(values.pushToken));
    this.userIDnameHalvek.set(textOrNull(values.userIDnameHalvek));
    this.userIDnameOstVelan.set(textOrNull(values.userIDnameOstVelan));
    const selection = storedSelection(values.salesmanFilter);
    this.salesmenFilterData.set(selection);
    this.salesmenFilterDataNames.set(selectionNames(selection));
    this.halvekSelected.set(values.halvekSelected === true);
    this.ostVelanSelected.set(values.ostVelanSelected === true);
    // A login at both brands is needed; one alone leaves the value as it was.
    if (holdsValue(values.loginHalvek) && holdsValue(values.loginOstVelan)) {
      this.salesmanAll.set(true);
    }
    const mode = conciergeModeOf(values.groupHalvek, values.groupOstVelan);
    // Without a concierge mode no agents are requested, since the options serve only that mode.
    if (mode === null) {
      return;
    }
    // Set only to true here: a new page instance starts with every mode off.
    ({ all: this.conciergeAll, halvek: this.conciergeHalvek, ostVelan: this.conciergeOstVelan })[
      mode
    ].set(true);
    // Comes after the brand signals are set, as both the arguments and the filter applied to the
    // answer read them. It is not awaited, so the page is usable while the agents load.
    void this.salesmanList(this.userID(), this.halvekSelected(), this.ostVelanSelected());
  }

  /**
   * The first mode that is on wins, in the order all, Halvek, Ost Velan; null means the user is no
   * concierge.
   */
  private conciergeMode(): ConciergeMode {
    if (this.conciergeAll()) return 'all';
    if (this.conciergeHalvek()) return HALVEK.id;
    return this.conciergeOstVelan() ? OST_VELAN.id : null;
  }

  /** Loads the agent options; a failed request keeps the former options. */
  async salesmanList(userID: string, halvekShown: boolean, ostVelanShown: boolean): Promise<void> {
    // Only the working lists are emptied. salesmanOfAllList is left alone until an answer is in,
    // which is how the former options survive a null result.
    this.salesmanOfHalvekList = [];
    this.salesmanOfOstVelanList = [];
    const lists = await this.salesmanOptions.load(userID, halvekShown, ostVelanShown);
    if (lists === null) {
      return;
    }
    // A brand that brought no list falls back to its field, so one brand's missing answer does not
    // discard the other's agents.
    this.salesmanOfHalvekList = lists.halvek ?? this.salesmanOfHalvekList;
    this.salesmanOfOstVelanList = lists.ostVelan ?? this.salesmanOfOstVelanList;
    // A brand hidden while its answer was on the way keeps its salesmen out of the options.
    this.salesmanOfAllList.set([
      ...(this.halvekSelected() ? this.salesmanOfHalvekList : []),
      ...(this.ostVelanSelected() ? this.salesmanOfOstVelanList : []),
    ]);
  }

  /** The user's pick replaces the stored filter whole, in one write. */
  async salesmanSelected(chosen: AgentRecord[] | null | undefined): Promise<void> {
    // A cleared pick may arrive as null or undefined; it is stored as an empty list.
    const selection = chosen ?? [];
    const loading = await this.loading.show();
    this.salesmenFilterData.set(selection);
    try {
      // The names and the new stored filter follow only once the old one is deleted. If that
      // fails, the method closes the overlay and writes nothing.
      await this.tools.deleteData(USER_KEYS.salesmanFilter);
    } catch (error) {
      console.log(`salesmanFilter could not be replaced: ${reasonOf(error)}`);
      await loading.dismiss();
      return;
    }
    this.salesmenFilterDataNames.set(selectionNames(selection));
    this.tools.storeData(USER_KEYS.salesmanFilter, selection);
    await loading.dismiss();
  }

  /**
   * Fits the current selection to the brands now shown and updates the signals; it does not write
   * to the store. The call inside is to the imported function of the same name, not to this
   * method.
   */
  salesmanListAdjust(): void {
    const adjusted = salesmanListAdjust(
      this.salesmenFilterData(),
      this.halvekSelected(),
      this.ostVelanSelected(),
    );
    this.salesmenFilterData.set(adjusted);
    this.salesmenFilterDataNames.set(selectionNames(adjusted));
  }

  halvekToggle(): Promise<void> {
    return this.toggleBrand(HALVEK);
  }

  ostVelanToggle(): Promise<void> {
    return this.toggleBrand(OST_VELAN);
  }

  /**
   * Flips one brand and keeps the options in step. Example: with Halvek shown, a tap stores false
   * for halvekSelected and drops the agents carrying Halvek's tag, while those of Ost Velan stay.
   */
  private async toggleBrand(brand: CarBrand): Promise<void> {
    const loading = await this.loading.show();
    // Picks the signal itself, not its value, so that the lines below can read and change it for
    // either brand.
    const shown = brand === HALVEK ? this.halvekSelected : this.ostVelanSelected;
    shown.update((value) => !value);
    this.tools.storeData(
      brand === HALVEK ? USER_KEYS.halvekSelected : USER_KEYS.ostVelanSelected,
      shown(),
    );
    // The signal already holds the new value here. Showing a brand needs a request, as its agents
    // may never have been loaded; hiding one only filters what is there. A request still under way
    // checks the signals again when it ends.
    if (shown()) {
      void this.salesmanList(this.userID(), this.halvekSelected(), this.ostVelanSelected());
      this.salesmanListAdjust();
    } else {
      this.salesmanOfAllList.update((all) => all.filter((agent) => agent.brand !== brand.agentTag));
    }
    await loading.dismiss();
  }

  favoritePage(value: unknown): void {
    // The value comes untyped from the template, so it is turned into text before it is shown and
    // stored.
    const favorite = String(value);
    this.favorite.set(favorite);
    this.tools.storeData(USER_KEYS.favoritePage, favorite);
  }

  /**
   * An arrow field, so it can be passed on as a bare function. Case is ignored: 'Today' and
   * 'today' count as the same choice.
   */
  readonly compareFavoriteById = (a: unknown, b: unknown): boolean =>
    String(a).toUpperCase() === String(b).toUpperCase();

  /**
   * Gives undefined for a favourite outside FAVORITE_TEXT, so no raw key is passed on as a label.
   */
  getFavorite(): string | undefined {
    const key = FAVORITE_TEXT[this.favorite()];
    return key === undefined ? undefined : this.text(key);
  }

  /**
   * Does not set the switch itself: after success or failure alike, the next refresh shows the
   * stored state.
   */
  async toggleCalenderSynchro(on: boolean): Promise<void> {
    // Checked before the overlay is shown, so a refusal costs the user only a toast.
    if (this.deviceCalendarSynchro.backgroundSynchro.getStatus()) {
      void this.tools.presentToast(this.text(marker('bgSyncroMessage')));
      return;
    }
    const loading = await this.loading.show();
    // Remembered so that the overlay can be dismissed first and the toast shown after it.
    let failed = false;
    try {
      await (on ? this.deviceCalendarSynchro.enable() : this.deviceCalendarSynchro.disable());
    } catch (error) {
      console.log(`Calendar synchronisation ${on ? 'on' : 'off'} failed: ${reasonOf(error)}`);
      failed = true;
    }
    await loading.dismiss();
    if (failed) {
      void this.tools.presentToast(
        this.text(on ? marker('enableSynchroError') : marker('disableSynchroError')),
      );
    }
  }

  /**
   * Acts only on a native, non-virtual device. If the question whether it is virtual fails, the
   * answer counts as yes and nothing happens.
   */
  async enableDisablePush(on: boolean): Promise<void> {
    // Pushes reach only a real device; elsewhere the refresh puts the switch back.
    if (!this.shell.isNative || (await this.shell.isVirtual().catch(() => true))) {
      return;
    }
    let brands: CarBrand[];
    try {
      brands = await loggedCarBrands(this.tools);
    } catch {
      // Failing to read the logins is treated like having none, so both cases end in the same
      // refusal.
      brands = [];
    }
    if (brands.length === 0) {
      // The tap has already moved the switch, so it is set to the opposite of the request: a
      // refused `true` shows false again.
      this.ifNotifEnabled.set(!on);
      void this.tools.presentToast(this.text(marker('Error unsubscribing for Push Notifications')));
      return;
    }
    if (on) {
      // Registration is only started here; the switch then follows the stored pwGranted through
      // the refresh.
      this.pushwoosh.initPushwoosh(true);
      return;
    }
    // The callback lets the removal set the switch without knowing this page.
    await this.pushRowsRemoval.remove(brands, (shownOn) => this.ifNotifEnabled.set(shownOn));
  }

  openTermsAndConditions(): Promise<void> {
    return this.openDocument('terms');
  }

  openPrivacyPolicy(): Promise<void> {
    return this.openDocument('privacy');
  }

  private async openDocument(document: PortalDocument): Promise<void> {
    await this.taps.run(() => this.showDocument(document));
  }

  /**
   * A link that fails to open is only logged; the overlay is dismissed either way.
   */
  private async showDocument(document: PortalDocument): Promise<void> {
    const loading = await this.loading.show();
    try {
      await this.documentLinks.open(document);
    } catch (error) {
      console.log(`The ${document} link could not be opened: ${reasonOf(error)}`);
    }
    await loading.dismiss();
  }

  async doLogout(): Promise<void> {
    await this.taps.run(() => this.askLogout());
  }

  /** The question is on screen when this resolves; its Logout acts once. */
  private async askLogout(): Promise<void> {
    // Belongs to this one question, so each new alert starts unconfirmed. The handler can run
    // twice on a quick double tap, and the second run must not start another logout.
    let confirmed = false;
    const alert = await this.alertController.create({
      message: this.text(marker('Are you sure you want to log off?')),
      // A message alone names no dialog: the name says what it is about, the message asks.
      htmlAttributes: { 'aria-label': this.text(marker('Logout')) },
      buttons: [
        { text: this.text(marker('Cancel')), role: 'cancel' },
        {
          text: this.text(marker('Logout')),
          handler: () => {
            if (confirmed) return;
            confirmed = true;
            // Not returned or awaited: Ionic closes the alert after a handler that does not return
            // false, and the logout goes on under its own overlay.
            void this.logout();
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Leaves for the login page only when every awaited step went through. On an error the user
   * stays here and gets a toast.
   */
  private async logout(): Promise<void> {
    const loading = await this.loading.show();
    try {
      await this.logoutSteps.run(this.userID());
    } catch (error) {
      console.log(`Logout failed: ${reasonOf(error)}`);
      await loading.dismiss();
      void this.tools.presentToast(this.text(marker('An internal error occurred')));
      return;
    }
    await loading.dismiss();
    // Makes the login page the new root, so the back button does not lead into the settings of a
    // logged-out user.
    await this.navController.navigateRoot('/login');
  }

  async changePassword(): Promise<void> {
    await this.taps.run(() => this.openPasswordChange());
  }

  private async openPasswordChange(): Promise<void> {
    const modal = await this.modalController.create({
      component: ModalChangePasswordPage,
      componentProps: { userID: this.userID() },
      // The dialog is announced by its title.
      htmlAttributes: { 'aria-label': String(this.translate.instant('Change password')) },
    });
    // Ends when the dialog is on screen, not when it is closed, so the tap guard is held just for
    // the opening.
    await modal.present();
  }

  showMode(): void {
    this.modeCounter++;
    // Asked after counting, so the eighth tap arrives as 8. From then on each further tap shows
    // the text again.
    if (showsMode(this.modeCounter)) {
      void this.tools.presentToast(MODE_TEXT);
    }
  }

  async copyPWtoken(): Promise<void> {
    try {
      await this.clipboard.writeText(this.pushToken());
    } catch (error) {
      // Returns after the alert, so that the success toast is not shown for a failed copy.
      this.plainAlert(error);
      return;
    }
    // Shown as it stands, without going through the translations.
    void this.tools.presentToast('Copiato negli appunti');
  }

  async sendLogError(): Promise<void> {
    await this.taps.run(() => this.mailLastError());
  }

  private async mailLastError(): Promise<void> {
    const loading = await this.loading.show();
    const outcome = await this.errorReportMail.compose(this.device_id());
    // Dismissed before the outcome is looked at, so a toast does not appear under the overlay. An
    // outcome other than 'none' and 'failed' gets no message.
    await loading.dismiss();
    if (outcome === 'none') {
      void this.tools.presentToast(this.text(marker('There is no log error to send')));
    } else if (outcome === 'failed') {
      void this.tools.presentToast(this.text(marker('An internal error occurred')));
    }
  }

  /**
   * Shared by the entry and the refresh, so both show the same text when no token is stored.
   */
  private pushTokenText(value: StoredValue): string {
    return textOrNull(value) ?? this.text(marker('Pushwoosh Token not found'));
  }

  /** The version and clipboard calls report their failures in the system's own alert. */
  private plainAlert(error: unknown): void {
    window.alert(reasonOf(error));
  }

  /**
   * Translates at the moment of the call; ngx-translate gives the key back when it has no
   * translation, so readable keys double as the default text.
   */
  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
