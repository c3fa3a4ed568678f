/** The local print agent's base address. */
export const PRINT_AGENT_BASE = 'http://127.0.0.1:8787';
