import { BRANDS, type CarBrandId } from '../brands/brand-table';
import { HALVEK, OST_VELAN } from '../brands/car-brands';
import type { StoredValue } from '../platform/key-value-store';
import type { AgentRecord } from '../protocol/records/salesman-records';

/** Where the user acts as concierge: at most one of the three, or nowhere. */
export type ConciergeMode = 'all' | CarBrandId | null;

const CONCIERGE = 'CONCIERGE';

export function conciergeModeOf(
  groupHalvek: StoredValue,
  groupOstVelan: StoredValue,
): ConciergeMode {
  if (groupHalvek === CONCIERGE && groupOstVelan === CONCIERGE) {
    return 'all';
  }
  if (groupHalvek === CONCIERGE) {
    return HALVEK.id;
  }
  return groupOstVelan === CONCIERGE ? OST_VELAN.id : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Two entries are the same agent when name, brand tag and agent id are equal as texts. */
function sameAgent(a: unknown, b: unknown): boolean {
  return (
    isRecord(a) &&
    isRecord(b) &&
    String(a['NAME']) === String(b['NAME']) &&
    String(a['brand']) === String(b['brand']) &&
    String(a['AGENT_ID']) === String(b['AGENT_ID'])
  );
}

/**
 * Whether `second` (one record or a list of them) holds the agent `first`. The agent select
 * uses it to show an option as chosen; the name takes part, so an entry stored under an older
 * name is not taken for the current one.
 */
export function comprareFilterValues(first: unknown, second: unknown): boolean {
  return Array.isArray(second)
    ? second.some((entry) => sameAgent(first, entry))
    : sameAgent(first, second);
}

/** The options of the agent select, in list order, for the user's concierge mode. */
export function agentOptions(mode: ConciergeMode, all: readonly AgentRecord[]): AgentRecord[] {
  switch (mode) {
    case 'all':
      return [...all];
    case null:
      return [];
    default:
      return all.filter((agent) => agent.brand === BRANDS[mode].agentTag);
  }
}

/** "Halvek - 123 - Name": the brand name is fixed text in both languages. */
export function agentOptionText(agent: AgentRecord): string {
  const brand = agent.brand === 'halvek' ? 'Halvek' : 'Ost Velan';
  return `${brand} - ${agent.AGENT_ID} - ${agent.NAME}`;
}

/** The select's shown text: the names of the selection, in order. */
export function selectionNames(selection: readonly AgentRecord[] | null): string[] {
  return (selection ?? []).map((agent) => agent.NAME);
}

/**
 * The selection trimmed to the brands shown. It changes only what the select shows: the
 * stored filter keeps its entries until the user's next pick.
 */
export function salesmanListAdjust(
  selection: readonly AgentRecord[] | null,
  halvekSelected: boolean,
  ostVelanSelected: boolean,
): AgentRecord[] | null {
  if (selection === null) {
    return null;
  }
  return selection.filter(
    (agent) =>
      (halvekSelected && agent.brand === HALVEK.agentTag) ||
      (ostVelanSelected && agent.brand === OST_VELAN.agentTag),
  );
}

/** The stored "salesmanFilter" as a list of agents, or null when none (or no list) is stored. */
export function storedSelection(value: StoredValue): AgentRecord[] | null {
  return Array.isArray(value)
    ? value.filter(isRecord).map((entry) => entry as unknown as AgentRecord)
    : null;
}
