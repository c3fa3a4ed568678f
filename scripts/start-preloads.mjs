#!/usr/bin/env node
// After `ng build`: names up front, in index.html, every file the first screen needs, so the browser
// asks for them in one or two waves instead of finding each only when the file importing it arrives.
//   - every file the app's start imports (the builder lists ten at most);
//   - opened on /cashier, the cashier's code and the offline layer it starts, with what they import.
// Then the service worker's manifest takes the new index.html's hash.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const DIST = process.argv[2] ?? 'dist/pos/browser';
/** What opening /cashier loads beside the app's start: the route's screen and its providers' import. */
const CASHIER_EXPORTS = ['CashierComponent', 'OfflineSyncService'];
const MARK = '<!-- start-preloads -->';

const js = new Map(
  readdirSync(DIST)
    .filter((f) => f.endsWith('.js'))
    .map((f) => [f, readFileSync(join(DIST, f), 'utf8')]),
);

const STATIC_IMPORT = /\b(?:from|import)\s*["'`]\.\/([\w.-]+\.js)["'`]/g;
const DYNAMIC_IMPORT =
  /\bimport\(\s*["'`]\.\/([\w.-]+\.js)["'`]\s*\)\.then\(\s*\(?(\w+)\)?\s*=>[^;]{0,40}?\b\2\.(\w+)/g;

/** The file and every file it imports statically, transitively. */
function closure(file, into = new Set()) {
  if (into.has(file)) return into;
  const text = js.get(file);
  if (text === undefined) throw new Error(`start-preloads: ${file} is not in ${DIST}`);
  into.add(file);
  for (const [, dep] of text.matchAll(STATIC_IMPORT)) closure(dep, into);
  return into;
}

/** Which file a lazy `import()` loads for the export it reads. */
const lazyFileOf = new Map();
for (const text of js.values())
  for (const [, file, , name] of text.matchAll(DYNAMIC_IMPORT)) lazyFileOf.set(name, file);

const indexPath = join(DIST, 'index.html');
let html = readFileSync(indexPath, 'utf8');
if (html.includes(MARK)) throw new Error('start-preloads: index.html already has its preloads');
const main = /<script src="(main-[\w-]+\.js)" type="module"><\/script>/.exec(html);
if (!main) throw new Error('start-preloads: no main script in index.html');
const named = new Set(
  [...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]),
);

const start = closure(main[1]);
const startLinks = [...start]
  .filter((f) => f !== main[1] && !named.has(f))
  .map((f) => `<link rel="modulepreload" href="${f}">`);

const cashier = new Set();
for (const name of CASHIER_EXPORTS) {
  const file = lazyFileOf.get(name);
  if (!file) throw new Error(`start-preloads: no lazy import of ${name} found`);
  closure(file, cashier);
}
const cashierFiles = [...cashier].filter((f) => !start.has(f));
// Only a start on /cashier fetches them: another screen would pay for bytes it does not run. At
// low priority, so the placeholder's paint and the app's own start are not held up by them.
const cashierScript =
  `<script>if(/^\\/cashier\\/?$/.test(location.pathname))for(const f of ${JSON.stringify(cashierFiles)})` +
  `{const l=document.createElement("link");l.rel="modulepreload";l.fetchPriority="low";l.href=f;` +
  `document.head.append(l)}</script>`;

html = html.replace(main[0], `${MARK}${startLinks.join('')}${cashierScript}${main[0]}`);
writeFileSync(indexPath, html);

// The service worker checks every file it caches against its SHA-1 in the manifest.
const manifestPath = join(DIST, 'ngsw.json');
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
if (!('/index.html' in manifest.hashTable))
  throw new Error('start-preloads: ngsw.json has no index.html');
manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));

console.log(
  `start-preloads: ${startLinks.length} more files of the start, ${cashierFiles.length} of /cashier`,
);
