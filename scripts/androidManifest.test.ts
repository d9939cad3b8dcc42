/**
 * The Android build's manifest, as `expo config --type introspect` makes it
 * from app.json and the config plugins without writing a native project
 * (no device or Android toolchain runs here): the permissions the reminders
 * need, and expo-notifications' own receiver, which schedules its stored
 * notifications again after a reboot and after an app update.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

const root = join(__dirname, '..');

interface ManifestEntry {
  $: Record<string, string>;
}

function introspectedManifest(): { 'uses-permission'?: ManifestEntry[] } {
  const result = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    timeout: 120_000,
  });
  assert.equal(result.status, 0, result.stderr);
  const config = JSON.parse(result.stdout) as { _internal?: { modResults?: { android?: { manifest?: { manifest?: object } } } } };
  const manifest = config._internal?.modResults?.android?.manifest?.manifest;
  assert.ok(manifest, 'the introspected config carries the Android manifest');
  return manifest;
}

test("the Android manifest asks for exact alarms, notifications and the boot broadcast, and not for the alarm-clock apps' exact alarms", () => {
  const permissions = new Map((introspectedManifest()['uses-permission'] ?? []).map((entry) => [entry.$['android:name'], entry.$]));
  for (const name of ['SCHEDULE_EXACT_ALARM', 'RECEIVE_BOOT_COMPLETED', 'POST_NOTIFICATIONS']) {
    const entry = permissions.get(`android.permission.${name}`);
    assert.ok(entry, name);
    assert.equal(entry['tools:node'], undefined, `${name} is not removed`);
  }
  // Kept for alarm-clock and calendar apps by the store's rules: removed from the merged manifest.
  assert.equal(permissions.get('android.permission.USE_EXACT_ALARM')?.['tools:node'], 'remove');
});

test("expo-notifications' receiver hears the reboot and the app's update, on which it schedules its notifications again", () => {
  const library = readFileSync(join(root, 'node_modules/expo-notifications/android/src/main/AndroidManifest.xml'), 'utf8');
  for (const action of ['android.intent.action.BOOT_COMPLETED', 'android.intent.action.MY_PACKAGE_REPLACED']) {
    assert.ok(library.includes(`<action android:name="${action}" />`), action);
  }
});
