import { HALVEK, OST_VELAN } from '../brands/car-brands';
import type { AnswerRecord } from '../protocol/answer-readers';
import type { AgentRecord } from '../protocol/records/salesman-records';

export const CONCIERGE = 'CONCIERGE';

/** The brand-shown flags as the question's answer finds and leaves them. */
export interface BrandSelection {
  halvekSelected: boolean;
  ostVelanSelected: boolean;
}

/**
 * A flag that is already on stays on; any other (absent or off) becomes whether the user has a
 * group at that brand, so a first login shows exactly the brands the user works at.
 */
export function brandSelectionDefaults(
  stored: { halvekSelected: unknown; ostVelanSelected: unknown },
  groups: { halvek: unknown; ostVelan: unknown },
): BrandSelection {
  const hasGroup = (group: unknown) => typeof group === 'string' && group !== '';
  return {
    halvekSelected: stored.halvekSelected === true || hasGroup(groups.halvek),
    ostVelanSelected: stored.ostVelanSelected === true || hasGroup(groups.ostVelan),
  };
}

export function isConcierge(group: unknown): boolean {
  return group === CONCIERGE;
}

function tagged(rows: readonly AnswerRecord[], brand: AgentRecord['brand']): AgentRecord[] {
  return rows.map((row) => ({ AGENT_ID: row['AGENT_ID'] ?? '', NAME: row['NAME'] ?? '', brand }));
}

/**
 * The first salesman filter of a concierge: his own entries of the agent lists, Halvek's before
 * Ost Velan's, the agent code compared with the user id in any letter case.
 */
export function firstSalesmanFilter(
  halvek: readonly AnswerRecord[],
  ostVelan: readonly AnswerRecord[],
  userId: string,
): AgentRecord[] {
  const self = userId.toLowerCase();
  return [...tagged(halvek, HALVEK.agentTag), ...tagged(ostVelan, OST_VELAN.agentTag)].filter(
    (agent) => agent.AGENT_ID.toLowerCase() === self,
  );
}
