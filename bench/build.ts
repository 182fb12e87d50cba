import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { finishWebBuild } from '../tools/web-shell/finish';

export const ROOT = resolve(__dirname, '..');
export const APP_DIST = resolve(ROOT, 'bench/out/app-dist');
export const BASELINE_DIST = resolve(ROOT, 'bench/out/baseline-dist');

function exportWeb(projectDir: string, outDir: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', NODE_ENV: 'production' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** Production web builds of the app (as `npm run build:web` finishes it) and of the baseline, made in the same run. */
export function buildBoth(): void {
  exportWeb(ROOT, APP_DIST);
  finishWebBuild(APP_DIST);
  exportWeb(resolve(ROOT, 'bench/baseline'), BASELINE_DIST);
}
