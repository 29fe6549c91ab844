/**
 * `npm start`: the whole product with one command. Builds the web app when the
 * build is missing or older than the app's sources (or was built for another
 * service origin), seeds a new database, starts the service and prints where
 * to open it.
 *
 * The build goes to ZARNOTH_WEB (default dist/), which is also where the
 * service serves it from.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { projectRoot, readConfig } from '../server/config';
import { addressesOf, startService, stopOnSignals } from '../server/main';
import { finishWebBuild } from './finishWebBuild';

/** Files and folders whose change calls for a new web build. */
const sources = [
  'app',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'public',
];

const stampName = '.zarnoth-build.json';

function newestChange(target: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    // Tests are not part of the build.
    if (/\.test\.tsx?$/.test(entry) || entry === 'test' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(target, entry)));
  }
  return newest;
}

/** The build-time settings the app inlines; a build made with others is stale. */
function buildSettings(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(process.env)
      .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => a.localeCompare(b)) as [string, string][],
  );
}

export function buildReason(webRoot: string): string | null {
  const index = path.join(webRoot, 'index.html');
  if (!fs.existsSync(index)) return 'there is no web build yet';
  const builtAt = fs.statSync(index).mtimeMs;
  const changed = sources.find((source) => newestChange(path.join(projectRoot, source)) > builtAt);
  if (changed) return `${changed} changed since the last build`;
  // A build without a stamp was made by hand, presumably with the defaults.
  let stamp: unknown = {};
  try {
    stamp = JSON.parse(fs.readFileSync(path.join(webRoot, stampName), 'utf8'));
  } catch {
    // no stamp
  }
  if (JSON.stringify(stamp) !== JSON.stringify(buildSettings())) {
    return 'the EXPO_PUBLIC_ settings differ from the last build';
  }
  return null;
}

async function buildWeb(webRoot: string) {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const result = spawnSync(
    npx,
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      path.relative(projectRoot, webRoot) || '.',
    ],
    { cwd: projectRoot, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (result.status !== 0) {
    throw new Error('The web build failed (see above); the service was not started.');
  }
  await finishWebBuild(webRoot);
  fs.writeFileSync(path.join(webRoot, stampName), JSON.stringify(buildSettings()));
}

async function main() {
  const config = readConfig();
  if (config.webRoot) {
    const reason = buildReason(config.webRoot);
    if (reason) {
      console.log(`Building the web app into ${config.webRoot} (${reason})…`);
      await buildWeb(config.webRoot);
    } else {
      console.log(`The web app in ${config.webRoot} is up to date.`);
    }
  }
  const app = await startService(config);
  stopOnSignals(app);
  const { local, network } = addressesOf(app);
  console.log('');
  console.log(`Zarnoth is running. Open ${local} in a browser.`);
  if (network.length > 0) {
    console.log(`From a phone on the same network: ${network.join(' or ')}`);
    console.log('(build the phone app with EXPO_PUBLIC_SERVICE_ORIGIN set to that address)');
  }
  console.log('Press Ctrl+C to stop.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
