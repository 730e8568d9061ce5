/*
 * Declares the runtime settings as a type, as a list of names and as an injection token. The type
 * does not exist at run time, so the check for missing settings walks the list instead.
 */
import { InjectionToken } from '@angular/core';

/** Every runtime setting, under the name the deployment configuration uses. */
export interface AppSettings {
  halvekWSurl: string;
  halvekDbId: string;
  halvekUserId: string;
  halvekPwdHash: string;
  ostVelanWSurl: string;
  ostVelanDbId: string;
  ostVelanUserId: string;
  ostVelanPwdHash: string;
  beldroWSurl: string;
  beldroDbId: string;
  beldroUserId: string;
  beldroPwdHash: string;
  serviceNamespace: string;
  PUSHWOOSH_APP_ID: string;
  GOOGLE_PROJECT_NUMBER: string;
  halvekPortalHost: string;
  ostVelanPortalHost: string;
  supportAddress: string;
}

/**
 * The element type rejects a name that AppSettings lacks, but not an omission: a field left out
 * here would never be reported missing, so add new settings in both places.
 */
export const SETTING_NAMES: readonly (keyof AppSettings)[] = [
  'halvekWSurl',
  'halvekDbId',
  'halvekUserId',
  'halvekPwdHash',
  'ostVelanWSurl',
  'ostVelanDbId',
  'ostVelanUserId',
  'ostVelanPwdHash',
  'beldroWSurl',
  'beldroDbId',
  'beldroUserId',
  'beldroPwdHash',
  'serviceNamespace',
  'PUSHWOOSH_APP_ID',
  'GOOGLE_PROJECT_NUMBER',
  'halvekPortalHost',
  'ostVelanPortalHost',
  'supportAddress',
];

/** The settings loaded from assets/config.json before the app starts. */
export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS');
