/**
 * The app's own native module of exact alarms (modules/exact-alarms), which
 * no toolchain here compiles: autolinking finds it for Android builds only,
 * and its Kotlin class answers to the name and calls that
 * src/platform/exactAlarms.ts asks for.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

const root = join(__dirname, '..');
const moduleClass = 'app.vantilo.exactalarms.ExactAlarmsModule';

/**
 * Only the fields the test reads are typed. JSON.parse returns whatever autolinking printed, so
 * this shape is assumed and not checked at run time.
 */
interface Resolved {
  modules: Array<{ packageName: string; projects?: Array<{ sourceDir: string; modules: Array<{ classifier: string }> }> }>;
}

/**
 * Autolinking runs as a child process from the repository root, and its standard output is parsed
 * whole as JSON. When the process is killed by the two-minute limit its status is null, which
 * fails the assertion just as a non-zero exit does, with stderr as the message.
 */
function resolved(platform: string): Resolved {
  const result = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    timeout: 120_000,
  });
  assert.equal(result.status, 0, result.stderr);
  return JSON.parse(result.stdout) as Resolved;
}

test('autolinking links modules/exact-alarms into Android builds, and into no iOS build', () => {
  const android = resolved('android').modules.find((entry) => entry.packageName === 'exact-alarms');
  assert.ok(android, 'found for Android');
  // An entry without projects gives an undefined project, so the next assertion fails with a
  // readable difference instead of the destructuring throwing.
  const [project] = android.projects ?? [];
  assert.equal(project?.sourceDir, join(root, 'modules/exact-alarms/android'));
  // The whole list is compared, so a second class linked from the module fails here as well as a
  // missing one.
  assert.deepEqual(
    project.modules.map((entry) => entry.classifier),
    [moduleClass],
  );
  assert.equal(resolved('ios').modules.find((entry) => entry.packageName === 'exact-alarms'), undefined);
});

test('the Kotlin module answers to the name and functions the platform wrapper calls', () => {
  // The class name doubles as the source path: app.vantilo.exactalarms.ExactAlarmsModule becomes
  // app/vantilo/exactalarms/ExactAlarmsModule.kt. Moving the class to another package therefore
  // breaks this read.
  const kotlin = readFileSync(join(root, 'modules/exact-alarms/android/src/main/java', `${moduleClass.replaceAll('.', '/')}.kt`), 'utf8');
  const wrapper = readFileSync(join(root, 'src/platform/exactAlarms.ts'), 'utf8');
  // The name is read out of the wrapper, not written here, so renaming either side alone fails the
  // test.
  const name = /requireOptionalNativeModule<\w+>\('(\w+)'\)/.exec(wrapper)?.[1];
  assert.ok(name);
  assert.ok(kotlin.includes(`Name("${name}")`), `named ${name}`);
  for (const call of ['canScheduleExactAlarms', 'openExactAlarmSettings']) {
    assert.ok(wrapper.includes(`${call}(`), `the wrapper calls ${call}`);
    // Either form of declaration passes, Function("...") or AsyncFunction("...").
    assert.match(kotlin, new RegExp(`(Async)?Function\\("${call}"\\)`), `the module has ${call}`);
  }
  assert.ok(kotlin.includes('Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM'), 'opens the exact-alarm settings screen');
});
