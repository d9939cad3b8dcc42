/*
 * Checks the command line and environment that `webDevCommand` builds, without starting Expo or a
 * server. The function takes its environment as an argument, so the table's rows are passed in
 * directly instead of being set on the process. The remaining tests tie the script to its
 * surroundings: the origins built from the same settings, `app.json` and `package.json`.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { appOrigins, devSettings } from './devSettings';
import { webDevCommand } from './web';

/**
 * The expected port is text because it is compared with a command-line argument. In the last row
 * API_PORT is 39082, yet the given address is expected, and WEB_DEV_PORT is left out, so 8084
 * stands.
 */
const cases: { name: string; env: Record<string, string>; api: string; auth: string; port: string }[] = [
  { name: 'the default ports', env: {}, api: 'http://127.0.0.1:8082', auth: 'http://127.0.0.1:8083', port: '8084' },
  {
    name: 'moved ports, as `npm start` reads them',
    env: { API_PORT: '39082', IDP_PORT: '39083', WEB_DEV_PORT: '39084' },
    api: 'http://127.0.0.1:39082',
    auth: 'http://127.0.0.1:39083',
    port: '39084',
  },
  {
    name: 'addresses given outright win over the ports',
    env: { API_PORT: '39082', EXPO_PUBLIC_API_URL: 'https://api.example.org', EXPO_PUBLIC_AUTH_DOMAIN: 'https://id.example.org' },
    api: 'https://api.example.org',
    auth: 'https://id.example.org',
    port: '8084',
  },
];

describe('npm run web', () => {
  for (const { name, env, api, auth, port } of cases) {
    test(`builds the app against the demo servers of \`npm start\`: ${name}`, () => {
      const command = webDevCommand(env);
      assert.equal(command.env.EXPO_PUBLIC_API_URL, api);
      assert.equal(command.env.EXPO_PUBLIC_AUTH_DOMAIN, auth);
      // The port is the argument after its flag. Without the flag `indexOf` gives -1 and this
      // reads the first argument, `expo`, so the comparison fails.
      assert.equal(command.args[command.args.indexOf('--port') + 1], port);
      assert.ok(command.args.includes('--clear'), 'no earlier build settings from the shared cache');
    });
  }

  test("is one of the origins `npm start`'s servers answer, on the same WEB_DEV_PORT", () => {
    const origins = appOrigins(devSettings({ PORT: '39081', WEB_DEV_PORT: '39084' }));
    assert.deepEqual(origins, ['http://127.0.0.1:39081', 'http://localhost:39081', 'http://127.0.0.1:39084', 'http://localhost:39084']);
  });

  test('a port that is not a number stops it, naming the setting', () => {
    assert.throws(() => webDevCommand({ API_PORT: 'eighty' }), /API_PORT/);
  });

  test("names the app's root folder for Expo's server, which otherwise guesses it aloud", () => {
    const config = JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8')) as { expo: { extra?: { router?: { root?: string } } } };
    assert.equal(config.expo.extra?.router?.root, 'src/app');
  });

  test('is what the package script runs', () => {
    const pkg = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')) as { scripts: Record<string, string> };
    assert.equal(pkg.scripts.web, 'node --import tsx scripts/web.ts');
  });
});
