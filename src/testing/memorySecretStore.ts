/**
 * Stands in for `src/platform/secretStore` with an in-memory store that the test reads and fills:
 *
 *   jest.mock('../../platform/secretStore', () => jest.requireActual('../../testing/memorySecretStore'));
 *   const store = secretStore as FakeSecretStore;
 */
import { makeFakeSecretStore } from './signInFakes';

export const secretStore = makeFakeSecretStore();
