import assert from 'node:assert/strict';

/**
 * Reads until `check` holds, for a change that another connection or process
 * made and that reaches the one read a moment later; fails after 5 s.
 */
export async function eventually<T>(read: () => Promise<T> | T, check: (value: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const value = await read();
    if (check(value)) return value;
    if (Date.now() > deadline) assert.fail(`${what}: still not so after 5 s`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
