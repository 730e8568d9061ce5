import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../config/app-settings';
import { CLOCK } from '../platform/clock';
import { brandDatabasesFrom, createRequestContext, endpointFor } from './brand-databases';
import type { BrandSelector, RequestContext, RequestDocument } from './request-document';
import { serializeRequest } from './request-serializer';
import { doGDPR } from './requests/activity-log-requests';
import { doCheckTermsPrivacyConsensus } from './requests/consent-requests';

/** How every request is posted: the document as body, these two headers only, text back. */
export interface SoapHttpOptions {
  readonly headers: Readonly<{ 'Content-Type': string; Accept: string }>;
  readonly responseType: 'text';
}

/**
 * The brand-database settings and one builder per back-end operation. A builder returns the
 * whole request document as text and does nothing else; the caller posts it to the endpoint
 * of the brand database that the same key selects (`endpointFor`).
 */
@Injectable({ providedIn: 'root' })
export class SoapService {
  private readonly settings = inject(APP_SETTINGS);
  private readonly clock = inject(CLOCK);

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
    return this.build(
      doGDPR(this.context, brandKey, pcId, dateTime, opId, action, result, sessionId, description),
    );
  }

  SOAPdoCheckTermsPrivacyConsensus(brandKey: string, idAnag: string): string {
    return this.build(doCheckTermsPrivacyConsensus(this.context, brandKey, idAnag));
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
