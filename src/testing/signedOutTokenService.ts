/**
 * Stands in for `src/data/TokenService` where no one is signed in and the test does not sign in:
 *
 *   jest.mock('../../data/TokenService', () => jest.requireActual('../../testing/signedOutTokenService'));
 */
import type { GetUserToken as RealGetUserToken } from '../data/TokenService';

export const GetUserToken: jest.MockedFunction<typeof RealGetUserToken> = jest.fn(async () => null);
