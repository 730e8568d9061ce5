import { HALVEK, OST_VELAN, type CarBrand } from '../brands/car-brands';
import type { AgentRecord } from '../protocol/records/salesman-records';

/**
 * The stored "salesmanFilter" as a list of salesmen, or null when none is stored (an empty list
 * is a stored filter). Entries that are not records are left out; missing fields read as "".
 */
export function salesmanFilterFrom(value: unknown): AgentRecord[] | null {
  if (!Array.isArray(value)) {
    return null;
  }
  return value
    .filter(
      (entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null,
    )
    .map((entry) => ({
      AGENT_ID: typeof entry['AGENT_ID'] === 'string' ? entry['AGENT_ID'] : '',
      NAME: typeof entry['NAME'] === 'string' ? entry['NAME'] : '',
      ...(entry['brand'] === HALVEK.agentTag || entry['brand'] === OST_VELAN.agentTag
        ? { brand: entry['brand'] as CarBrand['agentTag'] }
        : {}),
    }));
}

/**
 * The display name of a row's salesman: with no filter the user's own code; otherwise the name of
 * the last entry of the row's brand and agent code, letter case ignored, or "" when none matches.
 */
export function salesmanName(
  filter: readonly AgentRecord[],
  ownAgentCode: string,
  ageCode: string,
  rowTag: string,
): string {
  if (filter.length === 0) {
    return ownAgentCode;
  }
  const code = ageCode.toLowerCase();
  const tag = rowTag.toLowerCase();
  let name = '';
  for (const entry of filter) {
    if ((entry.brand ?? '').toLowerCase() === tag && entry.AGENT_ID.toLowerCase() === code) {
      name = entry.NAME;
    }
  }
  return name;
}
