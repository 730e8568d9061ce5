/*
 * Turns typed calls into finished SOAP request texts for the brand databases, without sending
 * anything. A builder hands its arguments and the shared `context` to a request function, and
 * `build` serializes the returned document under the service namespace. The injected settings feed
 * one brand table that serves both the request heads and `endpointFor`. Document and address are
 * still fetched separately, so a caller has to use the same brand for both.
 */
import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../config/app-settings';
import { CLOCK } from '../platform/clock';
import { brandDatabasesFrom, createRequestContext, endpointFor } from './brand-databases';
import type { BrandSelector, RequestContext, RequestDocument } from './request-document';
import { serializeRequest } from './request-serializer';
import { doGDPR } from './requests/activity-log-requests';
import {
  doCheckTermsPrivacyConsensus,
  doWriteTermsPrivacy,
  getTermsAndPrivacy,
  type ConsentFlagValue,
} from './requests/consent-requests';
import {
  getCustomerDetailsHalvek,
  getCustomerDetailsOstVelan,
  getCustomersList,
  getCustomersListHalvek,
  getCustomersListOstVelan,
  searchCustomersFlatCondition,
} from './requests/customer-requests';
import type { DigitsId } from './requests/digits-id';
import {
  editRegistry,
  getProvinces,
  getRegistryDetails,
  registryChangesInOrder,
  type RegistryEditValues,
} from './requests/registry-requests';
import type { RowBound } from './requests/row-window';
import type { ConditionText } from './requests/search-condition';
import {
  getSearchAppointments,
  getSearchAppointmentsAdnCustomersBeldro,
  getSearchAppointmentsAdnCustomersHalvek,
  getSearchAppointmentsAdnCustomersOstVelan,
  getSearchCustomers,
  searchAppointAndCustomersFlatCondition,
} from './requests/search-requests';

/** How every request is posted: the document as body, these two headers only, text back. */
export interface SoapHttpOptions {
  readonly headers: Readonly<{ 'Content-Type': string; Accept: string }>;
  /**
   * The literal type, not `string`, lets Angular's `HttpClient` pick the overload that returns the
   * body as text; its default would try to parse the XML as JSON.
   */
  readonly responseType: 'text';
}

/**
 * The brand-database settings and one builder per back-end operation. A builder returns the
 * whole request document as text and does nothing else; the caller posts it to the endpoint
 * of the brand database that the same key selects (`endpointFor`).
 */
@Injectable({ providedIn: 'root' })
export class SoapService {
  /**
   * Field initializers run from top to bottom, so `settings` has to stay above the fields that
   * read it, and `databases` above `context`; otherwise they would be undefined when read.
   */
  private readonly settings = inject(APP_SETTINGS);
  /**
   * Reaches `context` inside a function, so the time is read when a request asks for it and not
   * fixed when the service is created.
   */
  private readonly clock = inject(CLOCK);

  /**
   * Public copies of the settings, taken once at creation. `databases` reads the settings object
   * itself, so the heads and `endpointFor` do not go through these brand fields.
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

  readonly httpOptions: SoapHttpOptions = {
    headers: { 'Content-Type': 'text/xml; charset=utf-8', Accept: 'text/xml' },
    responseType: 'text',
  };

  private readonly databases = brandDatabasesFrom(this.settings);

  /** Heads by brand key or fixed brand, and the clock, for the request builders. */
  readonly context: RequestContext = createRequestContext(this.databases, () => this.clock.now());

  /** The endpoint of the brand database that the key selects, or null when it selects none. */
  endpointFor(brandKey: string, selector: BrandSelector = 'standard'): string | null {
    // The bare name means the imported function, not this method, so there is no recursion. A null
    // result has to be handled by the caller before posting.
    return endpointFor(this.databases, brandKey, selector);
  }

  protected build(doc: RequestDocument): string {
    return serializeRequest(doc, this.serviceNamespace);
  }

  // --- Builders: login, appointments, notifications ---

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
    // Eight strings in a row: the compiler does not notice two swapped, so the order has to match
    // `doGDPR` after `context`. `dateTime` arrives as text the caller has already formatted.
    return this.build(
      doGDPR(this.context, brandKey, pcId, dateTime, opId, action, result, sessionId, description),
    );
  }

  SOAPdoCheckTermsPrivacyConsensus(brandKey: string, idAnag: string): string {
    return this.build(doCheckTermsPrivacyConsensus(this.context, brandKey, idAnag));
  }

  SOAPdoWriteTermsPrivacy(
    brandKey: string,
    idAnag: string,
    opId: string,
    marketing: ConsentFlagValue,
    profiling: ConsentFlagValue,
    marketResearch: ConsentFlagValue,
    survey: ConsentFlagValue,
  ): string {
    // The four flags share one type, so swapping two still compiles and would record a consent
    // under the wrong purpose.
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
   * A plain string does not compile as `dealerId`. The caller gets one from `digitsId`, which
   * accepts "123" but gives null for "12a" or an empty text. Both row bounds are required here,
   * while the condition may be absent.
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

  /**
   * The reverse of the customer search above: the condition is required and the row bounds may be
   * left out.
   */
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

  SOAPgetCustomersList(
    brandKey: string,
    dealerId: DigitsId,
    fromRow?: RowBound,
    toRow?: RowBound,
  ): string {
    return this.build(getCustomersList(this.context, brandKey, dealerId, fromRow, toRow));
  }

  /**
   * There is no brand key because the request function fixes the brand, so the caller has to post
   * the text to the Halvek address. The Ost Velan twin below works the same way.
   */
  SOAPgetCustomersListHalvek(dealerId: DigitsId, fromRow?: RowBound, toRow?: RowBound): string {
    return this.build(getCustomersListHalvek(this.context, dealerId, fromRow, toRow));
  }

  SOAPgetCustomersListOstVelan(dealerId: DigitsId, fromRow?: RowBound, toRow?: RowBound): string {
    return this.build(getCustomersListOstVelan(this.context, dealerId, fromRow, toRow));
  }

  SOAPgetCustomerDetailsHalvek(surname: string): string {
    return this.build(getCustomerDetailsHalvek(this.context, surname));
  }

  SOAPgetCustomerDetailsOstVelan(surname: string): string {
    return this.build(getCustomerDetailsOstVelan(this.context, surname));
  }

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
   * `first` is typed `unknown` and handed on as it is, here and in the two twins below. It holds
   * the leading position, so the search text has to be passed second.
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
    // Values are matched to fields by position, so leaving one out instead of passing null would
    // shift each later value by one field.
    return this.build(editRegistry(this.context, brandKey, idAnag, registryChangesInOrder(values)));
  }

  SOAPgetProvinces(brandKey: string): string {
    return this.build(getProvinces(this.context, brandKey));
  }

  // --- end of builders: customers, search, registry, terms ---

  // Operations the back end offers and no screen calls yet: their documents are blank.
  SOAPgetReports(_brandKey: string): string {
    return '\n';
  }

  SOAPgetOpportunities(_brandKey: string): string {
    return '\n';
  }

  SOAPgetToDoList(): string {
    return '\n';
  }
}
