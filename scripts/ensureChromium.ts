/**
 * Run first by `npm test`: the browser tests need Chromium. When it is
 * missing and this is Debian run as root (a fresh machine, CI), it is
 * installed with apt-get; otherwise the run stops at once with the command
 * that installs it, instead of failing later in the browser tests.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { findChromium } from '../e2e/chromium';

export type ChromiumPlan = 'ready' | 'install' | 'stop';

export interface Machine {
  found: boolean;
  isRoot: boolean;
  /** Debian or a derivative, with apt-get on the PATH. */
  hasApt: boolean;
}

/** Chromium found: ready. Missing: installed only as root with apt-get, else the run stops. */
export function chromiumPlan({ found, isRoot, hasApt }: Machine): ChromiumPlan {
  if (found) return 'ready';
  return isRoot && hasApt ? 'install' : 'stop';
}

export const installCommand = 'sudo apt-get update && sudo apt-get install -y chromium';

function located(): string | undefined {
  try {
    return findChromium();
  } catch {
    return undefined;
  }
}

export function hasApt(): boolean {
  return existsSync('/etc/debian_version') && spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
}

export function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

function main(): void {
  if (process.env.CHROMIUM_PATH && !existsSync(process.env.CHROMIUM_PATH)) {
    console.error(`CHROMIUM_PATH points at nothing: ${process.env.CHROMIUM_PATH}`);
    process.exit(1);
  }
  const plan = chromiumPlan({ found: located() !== undefined, isRoot: process.getuid?.() === 0, hasApt: hasApt() });
  if (plan === 'install') {
    console.log('Chromium is missing: installing it (apt-get install chromium)...');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium']);
  } else if (plan === 'stop') {
    console.error('The browser tests need Chromium, and none was found. Install it with:');
    console.error(`  ${hasApt() ? installCommand : 'CHROMIUM_PATH=/path/to/chromium npm test'}`);
    console.error('or set CHROMIUM_PATH to a Chromium or Chrome binary.');
    process.exit(1);
  }
  console.log(`Chromium: ${findChromium()}`);
}

if (require.main === module) main();
