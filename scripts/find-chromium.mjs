// Finds the chromium the browser tests and benchmarks drive: CHROMIUM_PATH, else one on PATH.
// As root on Debian with none found, installs Debian's package; otherwise says how to get one.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Tried in this order: where both chromium and google-chrome are on PATH, chromium is used.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath() {
  for (const name of NAMES) {
    // `command -v` is built into the shell, so it needs `sh -c`; it prints the path and exits
    // non-zero when the name is unknown.
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return undefined;
}

/**
 * Returns a path or throws, so callers need no check for undefined. With `install: false` it only
 * looks and leaves the system's packages alone.
 */
export function findChromium({ install = true } = {}) {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    // A path that is set but missing stops here rather than falling through to another browser on
    // PATH; an empty value counts as unset.
    if (!existsSync(fromEnv))
      throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  const found = onPath();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (install && isRoot && existsSync('/etc/debian_version')) {
    console.log("No chromium found: installing Debian's chromium package…");
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // Searches again, because apt-get succeeding does not itself tell where the executable landed.
    const installed = onPath();
    if (installed) return installed;
  }
  throw new Error(
    'No chromium found. Install one (Debian: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.',
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    console.log(findChromium());
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
