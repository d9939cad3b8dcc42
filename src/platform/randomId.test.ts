/*
 * Checks the version and variant digits `randomId` forces into its bytes, and that two calls
 * differ.
 */
import { randomId } from './randomId';

it('is a fresh version 4 UUID each time', () => {
  const ids = [randomId(), randomId()];
  for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(ids[0]).not.toBe(ids[1]);
});
