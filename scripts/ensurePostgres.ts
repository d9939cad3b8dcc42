/**
 * Run by `npm test` before the server tests, and by the benchmarks: both need
 * a PostgreSQL server (DATABASE_URL, else the local cluster). When none
 * answers and this is Debian run as root (a fresh machine, CI), the installed
 * cluster is started (the package installed with apt-get first when missing)
 * and a role for this user is made; otherwise the run stops at once with the
 * commands that do it.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { userInfo } from 'node:os';

import { envString } from '../server/settings';
import { shownUrl } from '../server/api/postgresStore';
import { localPostgresUrl, postgresAnswers, postgresServerUrl } from '../server/testing/postgres';
import { hasApt, run } from './ensureChromium';

export type PostgresPlan = 'ready' | 'start' | 'install' | 'stop';

export interface PostgresMachine {
  answers: boolean;
  /** DATABASE_URL is set: that server is the one to use, never a local one started instead. */
  urlGiven: boolean;
  isRoot: boolean;
  hasApt: boolean;
  /** Debian's cluster tools (pg_ctlcluster) are installed. */
  installed: boolean;
}

export function postgresPlan({ answers, urlGiven, isRoot, hasApt: apt, installed }: PostgresMachine): PostgresPlan {
  if (answers) return 'ready';
  if (urlGiven || !isRoot || !apt) return 'stop';
  return installed ? 'start' : 'install';
}

export function startCommands(user: string): string[] {
  return [
    'sudo apt-get update && sudo apt-get install -y postgresql   # when it is not installed',
    'sudo pg_ctlcluster 15 main start',
    `sudo su postgres -c "createuser -s ${user}"`,
  ];
}

/** The first cluster Debian's tools know of, as [version, name]; 15 main when none is listed yet. */
function firstCluster(): [string, string] {
  const listed = spawnSync('pg_lsclusters', ['--no-header'], { encoding: 'utf8' });
  const [version, name] = (listed.stdout ?? '').trim().split(/\s+/);
  return version && name ? [version, name] : ['15', 'main'];
}

function startLocalCluster(user: string, install: boolean): void {
  if (install) {
    console.log('PostgreSQL is missing: installing it (apt-get install postgresql)...');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'postgresql']);
  }
  const [version, name] = firstCluster();
  console.log(`Starting PostgreSQL (pg_ctlcluster ${version} ${name} start)...`);
  run('pg_ctlcluster', [version, name, 'start']);
  // Fails harmlessly when the role is there already.
  spawnSync('su', ['postgres', '-c', `createuser -s ${user}`], { stdio: 'ignore' });
}

/** Makes sure a PostgreSQL server answers; answers its address, or ends the process with the commands to run. */
export async function ensurePostgres(): Promise<string> {
  const url = postgresServerUrl();
  const user = userInfo().username;
  const machine: PostgresMachine = {
    answers: await postgresAnswers(url),
    urlGiven: envString('DATABASE_URL') !== undefined,
    isRoot: process.getuid?.() === 0,
    hasApt: hasApt(),
    installed: existsSync('/usr/bin/pg_ctlcluster'),
  };
  const plan = postgresPlan(machine);
  if (plan === 'start' || plan === 'install') startLocalCluster(user, plan === 'install');
  if (plan !== 'ready' && !(plan !== 'stop' && (await postgresAnswers(url)))) {
    console.error(`The server tests need PostgreSQL, and none answered at ${shownUrl(url)}.`);
    if (machine.urlGiven) {
      console.error('Start the server DATABASE_URL names, or unset it to use the local cluster.');
    } else {
      console.error('Start the local cluster and give this user a role with:');
      for (const command of startCommands(user)) console.error(`  ${command}`);
      console.error(`or set DATABASE_URL to a server where ${user} may create databases.`);
    }
    process.exit(1);
  }
  console.log(`PostgreSQL: ${shownUrl(url)}${url === localPostgresUrl() ? ' (the local cluster)' : ''}`);
  return url;
}

if (require.main === module) void ensurePostgres();
