/**
 * Builds the android and ios bundles into throwaway folders and prints their
 * sizes. The web export cannot catch an import that only the native side of a
 * package resolves; these builds do, with no phone SDK and no network.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const platforms = ['android', 'ios'] as const;

/** Every file under a folder with its size, for the bundle lines of the report. */
function filesUnder(folder: string): { path: string; bytes: number }[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((path) => ({ path, full: join(folder, path) }))
    .filter(({ full }) => statSync(full).isFile())
    .map(({ path, full }) => ({ path, bytes: statSync(full).size }));
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

let hasFailed = false;
for (const platform of platforms) {
  const output = mkdtempSync(join(tmpdir(), `zarnoth-${platform}-`));
  try {
    const started = Date.now();
    const run = spawnSync(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', output],
      { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1' } },
    );
    if (run.status !== 0) {
      process.stdout.write(run.stdout);
      console.error(`${platform}: the export failed (exit ${run.status ?? run.signal})`);
      hasFailed = true;
      continue;
    }
    const files = filesUnder(output);
    const bundles = files.filter((file) => /\.(hbc|js)$/.test(file.path));
    if (bundles.length === 0) {
      console.error(`${platform}: the export wrote no bundle`);
      hasFailed = true;
      continue;
    }
    const total = files.reduce((sum, file) => sum + file.bytes, 0);
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    for (const bundle of bundles) console.log(`${platform}: ${bundle.path} ${kib(bundle.bytes)}`);
    console.log(`${platform}: ${files.length} files, ${kib(total)} in all, ${seconds} s`);
  } finally {
    rmSync(output, { recursive: true, force: true });
  }
}
process.exit(hasFailed ? 1 : 0);
