import type { Brand } from '../../brands/brand-table';
/** A salesman of view "V_AGENTS"; the login and settings pages tag kept rows with `brand`. */
export interface AgentRecord {
  /** The agent code: the `AGE_CODE` of his appointments. */
  AGENT_ID: string;
  NAME: string;
  brand?: Brand['agentTag'];
}
