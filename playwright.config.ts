/*
 * Sets up the browser tests in e2e/ to run against three local processes that Playwright starts
 * itself. Each entry in the server list becomes a web server whose URL must answer before any test
 * begins. The app's address is also the base URL, so tests can open pages by path alone.
 */
import { defineConfig } from '@playwright/test';

const APP = 'http://127.0.0.1:4400';
/**
 * Windows has no getuid, so the optional call gives undefined there and this is false. Chromium
 * refuses to start as root with its sandbox on.
 */
const isRoot = process.getuid?.() === 0;

// The stand-ins keep state shared by every test (orders, print jobs), so tests run one at a time
// and each starts from a reset (see e2e/support/fixtures.ts).
const servers = [
  { command: 'node scripts/serve-dist.mjs', url: `${APP}/`, name: 'app' },
  {
    command: 'npx tsx dev/stand-in-server/main.ts',
    url: 'http://127.0.0.1:4300/__standin/health',
    name: 'stand-in server',
  },
  {
    command: 'npx tsx dev/print-agent/main.ts',
    url: 'http://127.0.0.1:8787/health',
    name: 'print agent',
  },
];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env['CI'],
  reporter: [['list']],
  use: {
    baseURL: APP,
    viewport: { width: 1280, height: 800 },
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env['CHROMIUM_PATH'],
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: servers.map((s) => ({
    command: s.command,
    url: s.url,
    name: s.name,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  })),
});
