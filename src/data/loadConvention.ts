import { bearer, request } from '../platform/http';
import { getConventionDataURL, requestTimeLimitMs } from './endpoints';
import type { ConventionRef } from './records';
import { GetUserToken } from './TokenService';

/**
 * Fetches a convention's record again, as the server sent it. Stores nothing
 * and hands nothing to the root: the caller offers the result itself.
 */
export async function loadConvention(convention: ConventionRef, withToken?: boolean): Promise<unknown> {
  const token = withToken ? await GetUserToken({ force: false }) : undefined;
  const response = await request(getConventionDataURL(convention), {
    headers: token ? bearer(token) : undefined,
    timeoutMs: requestTimeLimitMs,
  });
  return response.document;
}
