import { BRANDS } from '../../brands/brand-table';
import type { RecordResult, RowsResult, WriteResult } from '../answer-readers';
import { operation, readRecord, readRows, readWrite } from '../operation';
import type { RequestContext, RequestDocument } from '../request-document';
import { unpaddedDateTimeText } from './unpadded-date-time';

/** A consent flag as callers give it: 1 given, 0 refused. */
export type ConsentFlagValue = 0 | 1;

const CONSENT_VIEW = 'V_PRIVACY';

/** The document links; the app takes row 0 as the terms and row 1 as the privacy policy. */
export function getTermsAndPrivacy(ctx: RequestContext, brandKey: string): RequestDocument {
  return {
    operation: 'ReadData',
    head: ctx.head(brandKey, 'standard'),
    table: 'LINK_APP',
    columns: [
      { name: 'DESCRIZIONE', type: 'VarcharType' },
      { name: 'PATH', type: 'VarcharType' },
    ],
    keys: [],
    paging: { from: 1, to: 20 },
  };
}

/** Adds one consent row; earlier rows stay, the newest decides. */
export function doWriteTermsPrivacy(
  ctx: RequestContext,
  brandKey: string,
  idAnag: string,
  opId: string,
  marketing: ConsentFlagValue,
  profiling: ConsentFlagValue,
  marketResearch: ConsentFlagValue,
  survey: ConsentFlagValue,
): RequestDocument {
  // One clock reading for both stamps, so the two fields never differ by a second.
  const now = unpaddedDateTimeText(ctx.now());
  return {
    operation: 'WriteData',
    head: ctx.head(brandKey, 'standard'),
    mode: 'insert',
    table: CONSENT_VIEW,
    values: [
      { name: 'ID_ANAG', type: 'IntegerType', value: idAnag },
      { name: 'DATA_CONSENSO', type: 'DateTime', value: now },
      { name: 'DATA_INS', type: 'DateTime', value: now },
      { name: 'OPE_INS', type: 'VarcharType', value: opId },
      { name: 'PRIVACY_MARKETING', type: 'CharType', value: String(marketing) },
      { name: 'PRIVACY_PROFILAZIONE', type: 'CharType', value: String(profiling) },
      { name: 'PRIVACY_RICERCHE_MERCATO', type: 'CharType', value: String(marketResearch) },
      { name: 'PRIVACY_SURVEY', type: 'CharType', value: String(survey) },
    ],
    keys: [],
    orClause: true,
  };
}

/** The four flags of the newest consent row of a customer record. */
export function doCheckTermsPrivacyConsensus(
  ctx: RequestContext,
  brandKey: string,
  idAnag: string,
): RequestDocument {
  return {
    operation: 'ReadData',
    head: ctx.head(brandKey, 'standard'),
    table: CONSENT_VIEW,
    columns: [
      // TOP (1) with the order below keeps only the newest row.
      { name: 'TOP (1) PRIVACY_MARKETING', type: 'CharType' },
      { name: 'PRIVACY_PROFILAZIONE', type: 'CharType' },
      { name: 'PRIVACY_RICERCHE_MERCATO', type: 'CharType' },
      { name: 'PRIVACY_SURVEY', type: 'CharType' },
    ],
    keys: [{ name: 'ID_ANAG', type: 'IntegerType', value: idAnag }],
    keyOrder: 'name-type-value',
    order: 'DATA_CONSENSO DESC',
    paging: 'empty',
  };
}

export interface ConsentAnswers {
  idAnag: string;
  opId: string;
  marketing: ConsentFlagValue;
  profiling: ConsentFlagValue;
  marketResearch: ConsentFlagValue;
  survey: ConsentFlagValue;
}

const CONSENT_KEYS: readonly string[] = [
  BRANDS.halvek.requestKey,
  BRANDS.ostVelan.requestKey,
  BRANDS.ostVelan.id,
];

export const consentOperations = {
  getTermsAndPrivacy: operation<void, RowsResult>({
    label: 'SOAPgetTermsAndPrivacy()',
    build: (ctx, brandKey) => getTermsAndPrivacy(ctx, brandKey),
    read: readRows,
  }),
  doWriteTermsPrivacy: operation<ConsentAnswers, WriteResult>({
    label: 'SOAPdoWriteTermsPrivacy()',
    build: (ctx, brandKey, a) =>
      doWriteTermsPrivacy(
        ctx,
        brandKey,
        a.idAnag,
        a.opId,
        a.marketing,
        a.profiling,
        a.marketResearch,
        a.survey,
      ),
    read: readWrite,
  }),
  doCheckTermsPrivacyConsensus: operation<{ idAnag: string }, RecordResult>({
    label: 'SOAPdoCheckTermsPrivacyConsensus()',
    // Only the car brands' consent is read, by the keys its two callers use.
    build: (ctx, brandKey, a) =>
      CONSENT_KEYS.includes(brandKey)
        ? doCheckTermsPrivacyConsensus(ctx, brandKey, a.idAnag)
        : null,
    read: readRecord,
  }),
};
