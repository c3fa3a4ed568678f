import { baseFromEnv, callSwitch } from '../shared/switch-client';
import type { AgentFault } from './agent';

export interface AgentJob {
  id: number;
  receivedAt: string;
  length: number;
  /** The printed bytes, Base64. */
  base64: string;
  /** The printed bytes read as Latin-1, for finding receipt text. */
  text: string;
  hasAuthorization: boolean;
}

export interface AgentFaultRule {
  /** Default "/print-receipt"; "/health" makes the agent look down. */
  path?: '/print-receipt' | '/health';
  /**
   * "drop" ends the connection without an answer, as an agent that is not running. A browser may
   * send a dropped request again on a fresh connection, so arm it with a `count` to cover that.
   */
  mode: 'status' | 'hang' | 'drop';
  status?: number;
  message?: string;
  count?: number;
}

/** Typed access to the stand-in print agent's test switches. */
export function printAgentClient(
  base = baseFromEnv('POS_PRINT_AGENT_URL', 'http://127.0.0.1:8787'),
) {
  return {
    base,
    jobs: () => callSwitch<AgentJob[]>(base, 'GET', '/__agent/jobs'),
    clearJobs: () => callSwitch<{ cleared: true }>(base, 'DELETE', '/__agent/jobs'),
    fault: (rule: AgentFaultRule) => callSwitch<AgentFault>(base, 'POST', '/__agent/faults', rule),
    clearFaults: () => callSwitch<{ cleared: true }>(base, 'DELETE', '/__agent/faults'),
    /** Jobs and faults both cleared. */
    reset: async () => {
      await callSwitch(base, 'DELETE', '/__agent/jobs');
      await callSwitch(base, 'DELETE', '/__agent/faults');
    },
  };
}

export type PrintAgentClient = ReturnType<typeof printAgentClient>;
