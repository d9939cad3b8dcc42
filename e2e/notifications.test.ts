import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { demoConvention } from './demoData';
import { openApp, phone, startStack, withPage, type Stack } from './harness';

const event = demoConvention('11').events.find((candidate) => candidate.id === 11003)!;
const storedKey = '@KESTO:[11]';
const remindersKey = '@KESTO:reminders';


let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/** Notes each permission request of the page and whether a tap of the visitor was under way. */
async function watchPermissionRequests(page: Page): Promise<() => Promise<boolean[]>> {
  await page.addInitScript(() => {
    const asks: boolean[] = [];
    (window as unknown as { permissionAsks: boolean[] }).permissionAsks = asks;
    const ask = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = () => {
      asks.push(navigator.userActivation.isActive);
      return ask();
    };
  });
  return () => page.evaluate(() => (window as unknown as { permissionAsks: boolean[] }).permissionAsks);
}

/** Asks until `check` is true, on the test's own (real) clock: the page's timers are fake. */
async function until(check: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Lets the page run the tasks already queued (React's scheduler posts its work as messages). */
async function nextTasks(page: Page): Promise<void> {
  for (let turn = 0; turn < 3; turn++) {
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done();
          channel.port2.postMessage(null);
        }),
    );
  }
}

function logLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

describe('notifications in the browser', () => {
  test("the browser's notification permission is asked at the visitor's first tap, not before, and once", async (t) => {
    await withPage(t, stack, async (page) => {
      const asks = await watchPermissionRequests(page);
      await openApp(page, stack);
      await page.getByTestId('home-screen').waitFor();
      assert.deepEqual(await asks(), []);
      await page.getByRole('button', { name: 'SPONSORS' }).tap();
      await page.getByTestId('header-title').filter({ hasText: 'SPONSORS' }).waitFor();
      assert.deepEqual(await asks(), [true], 'asked once, inside the tap');
      await page.goBack();
      await page.getByRole('button', { name: 'SPONSORS' }).tap();
      assert.deepEqual(await asks(), [true]);
    });
  });

  test('a permission granted before is logged at start with no tap, and the web asks for no messaging token', async () => {
    const context = await stack.browser.newContext({ ...phone, permissions: ['notifications'] });
    try {
      const page = await context.newPage();
      const lines = logLines(page);
      await openApp(page, stack);
      await page.getByTestId('home-screen').waitFor();
      await page.waitForFunction(() => Notification.permission === 'granted');
      assert.ok(lines.includes('Authorization status: authorized'), lines.join('\n'));
      assert.equal(lines.some((line) => line.startsWith('FCM Token')), false);
    } finally {
      await context.close();
    }
  });

  /**
   * Stars the demo event that starts at 10:00 on its day, from its category's
   * tab, and waits until its reminder is stored: the star's tap schedules it
   * after the next frame, so a test that reloads at once could lose it.
   */
  async function starEvent(page: Page) {
    await page.getByRole('button', { name: 'LIVE MUSIC STAGE' }).tap();
    await page.getByText(event.title!).first().waitFor();
    await page.getByRole('button', { name: new RegExp(`${event.title}.*schedule|schedule.*${event.title}`, 'i') }).first().tap();
    await until(() =>
      page.evaluate(
        ([key, id]) => (JSON.parse(window.localStorage.getItem(key) ?? '[]') as { id: string }[]).some((reminder) => reminder.id === id),
        [remindersKey, `11:${String(event.id)}`] as const,
      ),
    );
  }

  const reminderText = `${event.title} is starting soon!`;
  // 20 minutes before the event: its reminder fires 5 minutes later.
  const beforeReminder = new Date(`${event.date!.slice(0, 10)}T09:40:00`);
  const reminderAt = new Date(`${event.date!.slice(0, 10)}T09:45:00`);

  test("a reminder's tap opens its event", async (t) => {
    await withPage(t, stack, async (page) => {
      await page.clock.install({ time: beforeReminder });
      await openApp(page, stack);
      await page.getByTestId('home-screen').waitFor();
      await starEvent(page);
      await page.getByTestId('home-screen').waitFor({ state: 'hidden' });
      await page.clock.runFor(5 * 60_000 + 1000);
      await page.getByText(reminderText).tap();
      await page.getByTestId('header-title').filter({ hasText: 'SCHEDULE' }).last().waitFor();
      await page.getByText(event.title!).last().waitFor();
    });
  });

  test('a reminder tapped while the app shows its stored copy stays open when the fresh copy comes', async (t) => {
    await withPage(t, stack, async (page) => {
      await page.clock.install({ time: beforeReminder });
      await openApp(page, stack);
      await page.getByTestId('home-screen').waitFor();
      await starEvent(page);
      // The next start, moments before the reminder, opens on the stored
      // copy; the fresh one is kept waiting (for less than the request's time limit).
      // The stored text differs from the server's (by a trailing space), so
      // that the fresh copy is taken when it comes: an identical one is left unparsed.
      await page.evaluate((key) => window.localStorage.setItem(key, `${window.localStorage.getItem(key) ?? ''} `), storedKey);
      stack.proxy.setFault({ kind: 'hold' }, '/convention/11');
      try {
        await page.clock.setSystemTime(new Date(reminderAt.getTime() - 2000));
        // Opened again at its own address (a reload would keep the schedule).
        await page.goto(stack.appUrl);
        await page.getByTestId('home-screen').waitFor();
        await page.clock.runFor(3000);
        await page.getByText(reminderText).tap();
        await page.getByTestId('event-details').waitFor();
        // The fresh copy is stored again when it comes: that shows it was taken.
        await page.evaluate((key) => window.localStorage.removeItem(key), storedKey);
        stack.proxy.setFault({ kind: 'pass' });
        stack.proxy.release();
        await until(() => page.evaluate((key) => window.localStorage.getItem(key) !== null, storedKey));
      } finally {
        stack.proxy.setFault({ kind: 'pass' });
        stack.proxy.release();
      }
      // The record's hand-over and any move it makes are drawn within the page's next turns.
      await page.clock.runFor(1000);
      await nextTasks(page);
      assert.equal(await page.getByTestId('event-details').isVisible(), true, 'the tapped event is still open');
      await page.getByText(event.title!).last().waitFor();
      // Back leads to the home menu, as after any other tap.
      await page.getByRole('button', { name: 'Back' }).last().tap();
      await page.getByTestId('home-screen').waitFor();
    });
  });

  test('a reminder tapped before the convention is held opens its event once it is', async (t) => {
    await withPage(t, stack, async (page) => {
      await page.clock.install({ time: beforeReminder });
      await openApp(page, stack);
      await page.getByTestId('home-screen').waitFor();
      await starEvent(page);
      // The next start has no stored convention and cannot reach the server.
      await page.evaluate((key) => window.localStorage.removeItem(key), storedKey);
      stack.proxy.setFault({ kind: 'down' }, '/convention/11');
      try {
        await page.reload();
        await page.getByRole('button', { name: 'Retry' }).waitFor();
        await page.clock.runFor(5 * 60_000 + 1000);
        await page.getByText(reminderText).tap();
        assert.equal(await page.getByTestId('event-details').count(), 0, 'nothing to open before a convention is held');
      } finally {
        stack.proxy.setFault({ kind: 'pass' });
      }
      await page.getByRole('button', { name: 'Retry' }).tap();
      await page.getByTestId('header-title').filter({ hasText: 'SCHEDULE' }).last().waitFor();
      await page.getByText(event.title!).last().waitFor();
    });
  });
});
