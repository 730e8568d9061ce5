/*
 * Loads the service settings from a JSON file and refuses to return them unless the namespace and
 * the settings of all three brands are present.
 */
import { readFileSync } from 'node:fs';
import type { BrandName } from './brand.js';

/** The head values that one brand endpoint accepts. */
export interface BrandServiceSettings {
  dbId: string;
  userId: string;
  pwdHash: string;
}

export interface DemoConfig {
  serviceNamespace: string;
  services: Record<BrandName, BrandServiceSettings>;
}

/**
 * Exactly 32 lowercase hex digits; uppercase is refused.
 */
const HASH_PATTERN = /^[0-9a-f]{32}$/;

/** Reads portal-sim/demo-config.json (next to src/ and dist/). */
export function loadDemoConfig(): DemoConfig {
  // Resolved against this module, not the working directory, so the process can be started from
  // anywhere.
  const url = new URL('../demo-config.json', import.meta.url);
  const parsed = JSON.parse(readFileSync(url, 'utf8')) as Partial<DemoConfig>;
  const services = parsed.services;
  if (typeof parsed.serviceNamespace !== 'string' || !services) {
    throw new Error('demo-config.json: serviceNamespace and services are required');
  }
  for (const brand of ['halvek', 'ostVelan', 'beldro'] as const) {
    const s = services[brand];
    // Empty texts count as missing.
    if (!s || !s.dbId || !s.userId || !HASH_PATTERN.test(s.pwdHash)) {
      throw new Error(`demo-config.json: incomplete service settings for ${brand}`);
    }
  }
  return { serviceNamespace: parsed.serviceNamespace, services };
}
