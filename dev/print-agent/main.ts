/*
 * Starts the print agent as its own process and hands it to `runMain`, which closes it on a stop
 * signal.
 */
import { runMain } from '../shared/run-main';
import { createPrintAgent, DEFAULT_AGENT_PORT } from './agent';

const portText = process.env['POS_PRINT_AGENT_PORT'];
/**
 * Unset or empty means the default; "0" still picks a free port, and "abc" becomes NaN and is
 * refused.
 */
const port = portText ? Number(portText) : DEFAULT_AGENT_PORT;
if (!Number.isInteger(port) || port < 0) {
  console.error(`POS_PRINT_AGENT_PORT must be a whole number, got "${portText}"`);
  process.exit(2);
}

runMain(async () => {
  const agent = await createPrintAgent({ port });
  console.log(`Stand-in print agent on ${agent.url} (jobs: ${agent.url}/__agent/jobs)`);
  return agent;
});
