/*
 * Checks which plan is chosen for a described machine, and the text of the commands shown to the
 * user, without contacting or starting a server.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { postgresPlan, startCommands, type PostgresMachine, type PostgresPlan } from './ensurePostgres';

describe('postgresPlan', () => {
  // The base machine, whose plan is 'start'. Each case overrides only what it names, so the case
  // with an empty change tests this one as it stands, and the DATABASE_URL case shows that a given
  // address stops a machine otherwise able to start its own cluster.
  const machine: PostgresMachine = { answers: false, urlGiven: false, isRoot: true, hasApt: true, installed: true };
  const cases: [string, Partial<PostgresMachine>, PostgresPlan][] = [
    ['a server answers: ready, whoever runs it', { answers: true, isRoot: false, hasApt: false }, 'ready'],
    ['none answers, root on Debian with the package: the local cluster is started', {}, 'start'],
    ['none answers, root on Debian without the package: installed, then started', { installed: false }, 'install'],
    ['DATABASE_URL does not answer: the run stops, no local cluster stands in', { urlGiven: true }, 'stop'],
    ['none answers, not root: the run stops', { isRoot: false }, 'stop'],
    ['none answers, root without apt-get: the run stops', { hasApt: false }, 'stop'],
  ];
  for (const [name, change, plan] of cases) {
    test(name, () => assert.equal(postgresPlan({ ...machine, ...change }), plan));
  }

  test('the stop message names the cluster start and the role for the user', () => {
    const commands = startCommands('ansa').join('\n');
    assert.match(commands, /pg_ctlcluster 15 main start/);
    assert.match(commands, /su postgres -c "createuser -s ansa"/);
  });
});
