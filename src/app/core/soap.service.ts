import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../config/app-settings';
import { CLOCK } from '../platform/clock';
import { brandDatabasesFrom, createRequestContext } from '../brands/brand-databases';
import type { RequestContext, RequestDocument } from '../protocol/request-document';
import { serializeRequest } from '../protocol/request-serializer';
import type { AppointmentRecord } from '../protocol/records/appointment-records';
import {
  checkAppoExistence,
  createNewAppointment,
  deleteAppointment,
  getAppointmentDetail,
  getAppointments,
  getAppointmentsFlatCondition,
  getAppointmentsFlatConditionDates,
  getDeletedData,
  getUpdatedData,
  insertBeforeDeleteAppointment,
  saveAppointment,
  type SavedAppointmentField,
} from '../protocol/requests/appointment-requests';
import {
  changePassword,
  doCheckEnabledBeldro,
  doCheckEnabledHalvek,
  doCheckEnabledOstVelan,
  doCheckLogin,
  doCheckLoginValidated,
  doCheckTokenValidaty,
  doCompleteTokenSteps,
  doFirstTokenStep,
  doGetTokenID,
  doLoginHalvek,
  doLoginOstVelan,
  doSecondTokenStep,
  doSendAnotherToken,
} from '../protocol/requests/login-requests';
import {
  getAppointmentType,
  getInterestModels,
  getUbicazione,
} from '../protocol/requests/lookup-requests';
import {
  deleteNotify,
  executeForAllNotifications,
  getAllNotifications,
  getNewNotificationsCounter,
  markNotifyReadUnread,
  type NotificationSelection,
} from '../protocol/requests/notification-requests';
import {
  doDeleteDeviceIdRegistered,
  doRegisterPWToken,
  retrievePushToken,
} from '../protocol/requests/push-device-requests';
import { getNameAndSurname, getSalesmanList } from '../protocol/requests/salesman-requests';
import { doGDPR } from '../protocol/requests/activity-log-requests';
import {
  doCheckTermsPrivacyConsensus,
  doWriteTermsPrivacy,
  getTermsAndPrivacy,
  type ConsentFlagValue,
} from '../protocol/requests/consent-requests';
import {
  getCustomerDetailsHalvek,
  getCustomerDetailsOstVelan,
  getCustomersList,
  getCustomersListHalvek,
  getCustomersListOstVelan,
  searchCustomersFlatCondition,
} from '../protocol/requests/customer-requests';
import type { DigitsId } from '../protocol/requests/digits-id';
import {
  editRegistry,
  getProvinces,
  getRegistryDetails,
  registryChangesInOrder,
  type RegistryEditValues,
} from '../protocol/requests/registry-requests';
import type { RowBound } from '../protocol/requests/row-window';
import type { ConditionText } from '../protocol/requests/search-condition';
import {
  getSearchAppointments,
  getSearchAppointmentsAdnCustomersBeldro,
  getSearchAppointmentsAdnCustomersHalvek,
  getSearchAppointmentsAdnCustomersOstVelan,
  getSearchCustomers,
  searchAppointAndCustomersFlatCondition,
} from '../protocol/requests/search-requests';

/** How every request is posted: the document as body, these two headers only, text back. */
export interface SoapHttpOptions {
  /**
   * The type names exactly two headers, so adding another one means changing this type as well as
   * the value in `SoapService`.
   */
  readonly headers: Readonly<{ 'Content-Type': string; Accept: string }>;
  /**
   * The literal type keeps the answer a string, which is the form that the answer readers take.
   */
  readonly responseType: 'text';
}

/**
 * The brand-database settings and one builder per back-end operation. A builder returns the
 * whole request document as text and does nothing else. Requests are run through `Backend`
 * with the operation values beside the builders; these texts serve callers that need the
 * document itself.
 */
@Injectable({ providedIn: 'root' })
export class SoapService {
  /**
   * Field initialisers run from top to bottom: `settings` must stay above the fields that copy
   * from it, and `databases` above `context`.
   */
  private readonly settings = inject(APP_SETTINGS);
  private readonly clock = inject(CLOCK);

  /**
   * These copies are taken once, when the service is created. Request heads are made from
   * `databases` and not from these fields, so within this class only `serviceNamespace` goes into
   * a document directly.
   */
  readonly halvekWSurl = this.settings.halvekWSurl;
  readonly halvekDbId = this.settings.halvekDbId;
  readonly halvekUserId = this.settings.halvekUserId;
  readonly halvekPwdHash = this.settings.halvekPwdHash;
  readonly ostVelanWSurl = this.settings.ostVelanWSurl;
  readonly ostVelanDbId = this.settings.ostVelanDbId;
  readonly ostVelanUserId = this.settings.ostVelanUserId;
  readonly ostVelanPwdHash = this.settings.ostVelanPwdHash;
  readonly beldroWSurl = this.settings.beldroWSurl;
  readonly beldroDbId = this.settings.beldroDbId;
  readonly beldroUserId = this.settings.beldroUserId;
  readonly beldroPwdHash = this.settings.beldroPwdHash;
  readonly serviceNamespace = this.settings.serviceNamespace;

  /**
   * One object serves every caller. The charset is declared because the body is sent as text that
   * may hold accented names.
   */
  readonly httpOptions: SoapHttpOptions = {
    headers: { 'Content-Type': 'text/xml; charset=utf-8', Accept: 'text/xml' },
    responseType: 'text',
  };

  /**
   * Derived from the same settings and by the same function as in `Backend`, so a brand key gives
   * the same head in both places.
   */
  private readonly databases = brandDatabasesFrom(this.settings);

  /** Heads by brand key or fixed brand, and the clock, for the request builders. */
  readonly context: RequestContext = createRequestContext(this.databases, () => this.clock.now());

  /**
   * The last step of every builder that makes a real document. `Backend.document` calls the same
   * serialiser with the same namespace, so a change made only here would make the two texts
   * differ.
   */
  protected build(doc: RequestDocument): string {
    return serializeRequest(doc, this.serviceNamespace);
  }

  // --- Builders: login, appointments, notifications ---

  SOAPdoCheckEnabledHalvek(userID: string): string {
    // The brand is fixed by the operation, so there is no brand key to pass; the same holds for
    // the next two methods.
    return this.build(doCheckEnabledHalvek(this.context, userID));
  }

  SOAPdoCheckEnabledOstVelan(userID: string): string {
    return this.build(doCheckEnabledOstVelan(this.context, userID));
  }

  SOAPdoCheckEnabledBeldro(userID: string): string {
    return this.build(doCheckEnabledBeldro(this.context, userID));
  }

  /**
   * `loginTime` is the caller's text and is not taken from the clock. The password is handed on
   * exactly as given; no hashing happens in this class.
   */
  SOAPdoCheckLogin(brandKey: string, userID: string, password: string, loginTime: string): string {
    return this.build(doCheckLogin(this.context, brandKey, userID, password, loginTime));
  }

  /**
   * Takes no password, unlike `SOAPdoCheckLogin`; the user and the login time are all it passes
   * on.
   */
  SOAPdoCheckLoginValidated(brandKey: string, userID: string, loginTime: string): string {
    return this.build(doCheckLoginValidated(this.context, brandKey, userID, loginTime));
  }

  /**
   * The caller supplies the hash ready-made. A plain password would compile just as well, since
   * both are strings.
   */
  SOAPdoLoginHalvek(userID: string, passwordHash: string): string {
    return this.build(doLoginHalvek(this.context, userID, passwordHash));
  }

  SOAPdoLoginOstVelan(userID: string, passwordHash: string): string {
    return this.build(doLoginOstVelan(this.context, userID, passwordHash));
  }

  /**
   * The token steps share the argument order brand, user, login time. The same `loginTime` text
   * has to be kept by the caller if later steps are to name the same login.
   */
  SOAPdoFirstTokenStep(brandKey: string, userID: string, loginTime: string): string {
    return this.build(doFirstTokenStep(this.context, brandKey, userID, loginTime));
  }

  SOAPdoSecondTokenStep(brandKey: string, userID: string, loginTime: string): string {
    return this.build(doSecondTokenStep(this.context, brandKey, userID, loginTime));
  }

  /**
   * Takes the token as the user typed it, whereas the methods below that ask for `tokenId` want
   * the identifier and not the typed text.
   */
  SOAPdoGetTokenID(brandKey: string, userID: string, typedToken: string): string {
    return this.build(doGetTokenID(this.context, brandKey, userID, typedToken));
  }

  /**
   * Five strings in a row: the compiler cannot notice a typed token and a token ID that have
   * changed places, so check the order at each call.
   */
  SOAPdoCheckTokenValidaty(
    brandKey: string,
    userID: string,
    loginTime: string,
    typedToken: string,
    tokenId: string,
  ): string {
    return this.build(
      doCheckTokenValidaty(this.context, brandKey, userID, loginTime, typedToken, tokenId),
    );
  }

  SOAPdoCompleteTokenSteps(brandKey: string, tokenId: string): string {
    return this.build(doCompleteTokenSteps(this.context, brandKey, tokenId));
  }

  /**
   * Here the token ID comes before the login time and no user is passed, so a call copied from
   * `SOAPdoFirstTokenStep` would compile with the wrong values.
   */
  SOAPdoSendAnotherToken(brandKey: string, tokenId: string, loginTime: string): string {
    return this.build(doSendAnotherToken(this.context, brandKey, tokenId, loginTime));
  }

  /**
   * The old password comes before the new one. Swapped arguments would still compile.
   */
  SOAPchangePassword(
    brandKey: string,
    userID: string,
    oldPassword: string,
    newPassword: string,
  ): string {
    return this.build(changePassword(this.context, brandKey, userID, oldPassword, newPassword));
  }

  SOAPgetAppointments(brandKey: string, ageCode: string, fromTime: string, toTime: string): string {
    return this.build(getAppointments(this.context, brandKey, ageCode, fromTime, toTime));
  }

  /**
   * Takes a ready search condition where `SOAPgetAppointments` takes one `ageCode`; the two time
   * bounds stay last in both.
   */
  SOAPgetAppointmentsFlatCondition(
    brandKey: string,
    condition: ConditionText,
    fromTime: string,
    toTime: string,
  ): string {
    return this.build(
      getAppointmentsFlatCondition(this.context, brandKey, condition, fromTime, toTime),
    );
  }

  /**
   * Has the same parameters as `SOAPgetAppointmentsFlatCondition` but builds a different
   * operation, so the two can be swapped without a compile error.
   */
  SOAPgetAppointmentsFlatConditionDates(
    brandKey: string,
    condition: ConditionText,
    fromTime: string,
    toTime: string,
  ): string {
    return this.build(
      getAppointmentsFlatConditionDates(this.context, brandKey, condition, fromTime, toTime),
    );
  }

  /** The dealer that callers pass does not enter the request. */
  SOAPgetAppointmentDetail(brandKey: string, appProg: DigitsId, _dealer?: string): string {
    return this.build(getAppointmentDetail(this.context, brandKey, appProg));
  }

  /**
   * Only builds the question; whether the appointment exists is known once the document has been
   * posted and its answer read.
   */
  SOAPcheckAppoExistence(brandKey: string, appProg: DigitsId): string {
    return this.build(checkAppoExistence(this.context, brandKey, appProg));
  }

  /**
   * Twenty values follow the brand key, and their order is the only thing that tells them apart.
   * Note that `idAnag` stands between `surname` and `firstName`, and that `lengthMinutes` comes
   * before `startMinutes`: for a half-hour visit starting at quarter past, 30 is passed before 15.
   * A new field belongs in the parameter list and in the object below.
   */
  SOAPcreateNewAppointment(
    brandKey: string,
    opId: string,
    phone: string,
    surname: string,
    idAnag: string | number,
    firstName: string,
    address: string,
    town: string,
    province: string,
    note: string,
    startTime: string,
    lengthMinutes: string | number,
    startMinutes: string | number,
    location: string,
    testDrive: string,
    ageCode: string,
    interestModel: string,
    secondaryInterestModel: string,
    appDate: string,
    appType: string,
    carCommitment: string,
  ): string {
    // From here on the values travel by name, so the order inside this object no longer matters.
    return this.build(
      createNewAppointment(this.context, brandKey, {
        opId,
        phone,
        surname,
        idAnag,
        firstName,
        address,
        town,
        province,
        note,
        startTime,
        lengthMinutes,
        startMinutes,
        location,
        testDrive,
        ageCode,
        interestModel,
        secondaryInterestModel,
        appDate,
        appType,
        carCommitment,
      }),
    );
  }

  SOAPSaveAppointment(
    brandKey: string,
    appProg: DigitsId,
    appointment: Readonly<Pick<AppointmentRecord, SavedAppointmentField>>,
    opId: string,
    readStamp: string,
  ): string {
    return this.build(
      saveAppointment(this.context, brandKey, appProg, appointment, opId, readStamp),
    );
  }

  /**
   * Makes one document and deletes nothing; the deletion is a separate document from
   * `SOAPDeleteAppointment`. The delete time is the caller's text, not the clock's.
   */
  SOAPinsertBeforeDeleteAppointment(
    brandKey: string,
    appProg: DigitsId,
    opId: string,
    deleteTime: string,
  ): string {
    return this.build(
      insertBeforeDeleteAppointment(this.context, brandKey, appProg, opId, deleteTime),
    );
  }

  /**
   * Carries neither operator nor time, which only `SOAPinsertBeforeDeleteAppointment` takes.
   */
  SOAPDeleteAppointment(brandKey: string, appProg: DigitsId): string {
    return this.build(deleteAppointment(this.context, brandKey, appProg));
  }

  SOAPgetDeletedData(brandKey: string, appId: DigitsId): string {
    return this.build(getDeletedData(this.context, brandKey, appId));
  }

  SOAPgetUpdatedData(brandKey: string, appId: DigitsId): string {
    return this.build(getUpdatedData(this.context, brandKey, appId));
  }

  /**
   * This and the next two lookups depend on the brand alone, so for one brand key they describe
   * the same request whichever screen asks.
   */
  SOAPgetUbicazione(brandKey: string): string {
    return this.build(getUbicazione(this.context, brandKey));
  }

  SOAPgetAppointmentType(brandKey: string): string {
    return this.build(getAppointmentType(this.context, brandKey));
  }

  SOAPgetInterestModels(brandKey: string): string {
    return this.build(getInterestModels(this.context, brandKey));
  }

  SOAPgetSalesmanList(brandKey: string, loginId: string): string {
    return this.build(getSalesmanList(this.context, brandKey, loginId));
  }

  SOAPgetNameAndSurname(brandKey: string, agentId: string): string {
    return this.build(getNameAndSurname(this.context, brandKey, agentId));
  }

  /**
   * Both row bounds are required here, unlike in the customer and search builders, where they may
   * be left out.
   */
  SOAPgetAllNotifications(
    brandKey: string,
    pushCode: string | number,
    fromRow: number,
    toRow: number,
  ): string {
    return this.build(getAllNotifications(this.context, brandKey, pushCode, fromRow, toRow));
  }

  SOAPgetNewNotificationsCounter(brandKey: string, pushCode: string | number): string {
    return this.build(getNewNotificationsCounter(this.context, brandKey, pushCode));
  }

  /** Null for an empty selection: the caller sends nothing. */
  SOAPmarkNotifyReadUnread(
    brandKey: string,
    selection: NotificationSelection,
    readCount: number,
    isList?: boolean,
  ): string | null {
    // `isList` is passed on even when it is undefined, which leaves the choice to the request
    // function.
    const doc = markNotifyReadUnread(this.context, brandKey, selection, readCount, isList);
    // The null has to be caught before `build`, because the serialiser takes only a real document.
    // Callers must check for null too and not post it.
    return doc === null ? null : this.build(doc);
  }

  /** Null for an empty selection: the caller sends nothing. */
  SOAPdeleteNotify(
    brandKey: string,
    selection: NotificationSelection,
    isList?: boolean,
  ): string | null {
    const doc = deleteNotify(this.context, brandKey, selection, isList);
    // The same guard as for marking: an empty selection yields null, not a document without a
    // target.
    return doc === null ? null : this.build(doc);
  }

  SOAPexecuteForAllNotifications(
    brandKey: string,
    pushCode: string | number,
    readCount: number,
    newestPushId: DigitsId,
  ): string {
    return this.build(
      executeForAllNotifications(this.context, brandKey, pushCode, readCount, newestPushId),
    );
  }

  SOAPdoDeleteDeviceIdRegistered(brandKey: string, deviceId: string): string {
    return this.build(doDeleteDeviceIdRegistered(this.context, brandKey, deviceId));
  }

  /**
   * Device ID and push token are both strings, at opposite ends of the list: the device comes
   * straight after the brand, the token last.
   */
  SOAPdoRegisterPWToken(
    brandKey: string,
    deviceId: string,
    language: string,
    idAnag: string | number,
    os: string,
    pushToken: string,
  ): string {
    return this.build(
      doRegisterPWToken(this.context, brandKey, deviceId, language, idAnag, os, pushToken),
    );
  }

  SOAPretrievePushToken(brandKey: string, deviceId: string): string {
    return this.build(retrievePushToken(this.context, brandKey, deviceId));
  }

  // --- end of builders: login, appointments, notifications ---

  // --- Builders: customers, search, registry, terms ---

  SOAPdoGDPR(
    brandKey: string,
    pcId: string,
    dateTime: string,
    opId: string,
    action: string,
    result: string,
    sessionId: string,
    description: string,
  ): string {
    // Eight strings reach the log entry by position. `dateTime` is the caller's, so an entry can
    // carry the time of the action and not that of the request.
    return this.build(
      doGDPR(this.context, brandKey, pcId, dateTime, opId, action, result, sessionId, description),
    );
  }

  /**
   * Asks for the consent of one `idAnag`; `hasConsent` then judges the answer, and counts four "1"
   * flags only.
   */
  SOAPdoCheckTermsPrivacyConsensus(brandKey: string, idAnag: string): string {
    return this.build(doCheckTermsPrivacyConsensus(this.context, brandKey, idAnag));
  }

  /**
   * The four flags share one type, so a swap would compile and store the wrong consent. Their
   * order, marketing, profiling, market research, survey, is the one that the flag list of
   * `hasConsent` follows as well.
   */
  SOAPdoWriteTermsPrivacy(
    brandKey: string,
    idAnag: string,
    opId: string,
    marketing: ConsentFlagValue,
    profiling: ConsentFlagValue,
    marketResearch: ConsentFlagValue,
    survey: ConsentFlagValue,
  ): string {
    return this.build(
      doWriteTermsPrivacy(
        this.context,
        brandKey,
        idAnag,
        opId,
        marketing,
        profiling,
        marketResearch,
        survey,
      ),
    );
  }

  SOAPgetTermsAndPrivacy(brandKey: string): string {
    return this.build(getTermsAndPrivacy(this.context, brandKey));
  }

  /**
   * The condition may be null or undefined here, but `SOAPsearchAppointAndCustomersFlatCondition`
   * insists on one. The row bounds are the other way round: required here, optional there.
   */
  SOAPsearchCustomersFlatCondition(
    brandKey: string,
    dealerId: DigitsId,
    condition: ConditionText | null | undefined,
    fromRow: number,
    toRow: number,
  ): string {
    return this.build(
      searchCustomersFlatCondition(this.context, brandKey, dealerId, condition, fromRow, toRow),
    );
  }

  SOAPsearchAppointAndCustomersFlatCondition(
    brandKey: string,
    dealerId: DigitsId,
    condition: ConditionText,
    fromRow?: RowBound,
    toRow?: RowBound,
  ): string {
    return this.build(
      searchAppointAndCustomersFlatCondition(
        this.context,
        brandKey,
        dealerId,
        condition,
        fromRow,
        toRow,
      ),
    );
  }

  /**
   * A bound that is left out reaches the request function as undefined; no default is filled in
   * here. To give only `toRow`, a caller has to pass undefined for `fromRow`.
   */
  SOAPgetCustomersList(
    brandKey: string,
    dealerId: DigitsId,
    fromRow?: RowBound,
    toRow?: RowBound,
  ): string {
    return this.build(getCustomersList(this.context, brandKey, dealerId, fromRow, toRow));
  }

  /**
   * The brand is fixed, so the dealer is the first argument. A call changed over from
   * `SOAPgetCustomersList` must drop its brand key.
   */
  SOAPgetCustomersListHalvek(dealerId: DigitsId, fromRow?: RowBound, toRow?: RowBound): string {
    return this.build(getCustomersListHalvek(this.context, dealerId, fromRow, toRow));
  }

  SOAPgetCustomersListOstVelan(dealerId: DigitsId, fromRow?: RowBound, toRow?: RowBound): string {
    return this.build(getCustomersListOstVelan(this.context, dealerId, fromRow, toRow));
  }

  /**
   * Looks customers up by surname and not by an ID, so the text alone does not promise that a
   * single customer is meant.
   */
  SOAPgetCustomerDetailsHalvek(surname: string): string {
    return this.build(getCustomerDetailsHalvek(this.context, surname));
  }

  SOAPgetCustomerDetailsOstVelan(surname: string): string {
    return this.build(getCustomerDetailsOstVelan(this.context, surname));
  }

  /**
   * Searches with an `ageCode`, where the flat-condition search above takes a dealer ID; the
   * search text is passed on without trimming or escaping at this point.
   */
  SOAPgetSearchAppointments(
    brandKey: string,
    ageCode: string,
    searchText: string,
    fromRow?: RowBound,
    toRow?: RowBound,
  ): string {
    return this.build(
      getSearchAppointments(this.context, brandKey, ageCode, searchText, fromRow, toRow),
    );
  }

  SOAPgetSearchCustomers(
    brandKey: string,
    ageCode: string,
    searchText: string,
    fromRow?: RowBound,
    toRow?: RowBound,
  ): string {
    return this.build(
      getSearchCustomers(this.context, brandKey, ageCode, searchText, fromRow, toRow),
    );
  }

  /**
   * `first` is typed unknown, so the compiler accepts any value in this place, even a search text
   * put there by mistake. The same goes for the next two methods.
   */
  SOAPgetSearchAppointmentsAdnCustomersOstVelan(
    first: unknown,
    searchText: string,
    fromRow?: RowBound,
    toRow?: RowBound,
  ): string {
    return this.build(
      getSearchAppointmentsAdnCustomersOstVelan(this.context, first, searchText, fromRow, toRow),
    );
  }

  SOAPgetSearchAppointmentsAdnCustomersHalvek(
    first: unknown,
    searchText: string,
    fromRow?: RowBound,
    toRow?: RowBound,
  ): string {
    return this.build(
      getSearchAppointmentsAdnCustomersHalvek(this.context, first, searchText, fromRow, toRow),
    );
  }

  SOAPgetSearchAppointmentsAdnCustomersBeldro(
    first: unknown,
    searchText: string,
    fromRow?: RowBound,
    toRow?: RowBound,
  ): string {
    return this.build(
      getSearchAppointmentsAdnCustomersBeldro(this.context, first, searchText, fromRow, toRow),
    );
  }

  SOAPgetRegistryDetails(brandKey: string, idAnag: string): string {
    return this.build(getRegistryDetails(this.context, brandKey, idAnag));
  }

  /** The sixteen values follow `idAnag` in the edit's field order; null leaves a field alone. */
  SOAPeditRegistry(brandKey: string, idAnag: string, ...values: RegistryEditValues): string {
    // The rest parameter gathers the values into a tuple, and `registryChangesInOrder` assigns
    // them to fields by position. An untouched field therefore needs its null as a placeholder;
    // dropping it would shift every later value by one field.
    return this.build(editRegistry(this.context, brandKey, idAnag, registryChangesInOrder(values)));
  }

  SOAPgetProvinces(brandKey: string): string {
    return this.build(getProvinces(this.context, brandKey));
  }

  // --- end of builders: customers, search, registry, terms ---

  // Operations the back end offers and no screen calls yet: their documents are blank.
  SOAPgetReports(_brandKey: string): string {
    // A line feed and not an empty string: a check for null or for no length does not recognise it
    // as blank, but a trimmed comparison does. The text has no head, and the brand key is not
    // used.
    return '\n';
  }

  SOAPgetOpportunities(_brandKey: string): string {
    return '\n';
  }

  /**
   * Takes no brand key at all, unlike the two blank operations above.
   */
  SOAPgetToDoList(): string {
    return '\n';
  }
}
