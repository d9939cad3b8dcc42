/**
 * The provider's RSA signing key: made at the first start and kept in the
 * data folder, so tokens signed before a restart stay valid after it.
 */
import { generateKeyPairSync, randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { JWK } from 'oidc-provider';

export const signingKeyFile = 'idp-signing-key.json';

function isPrivateRsaJwk(value: unknown): value is JWK {
  const jwk = value as Record<string, unknown> | null;
  return typeof jwk === 'object' && jwk !== null && jwk.kty === 'RSA' && typeof jwk.d === 'string' && typeof jwk.kid === 'string';
}

export function loadOrCreateSigningKey(dataDir: string): JWK {
  const file = join(dataDir, signingKeyFile);
  let text: string | undefined;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    text = undefined;
  }
  if (text !== undefined) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      throw new Error(`Signing key file ${file} is not valid JSON: ${(error as Error).message}`);
    }
    if (!isPrivateRsaJwk(parsed)) throw new Error(`Signing key file ${file} does not hold a private RSA key`);
    return parsed;
  }
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const jwk: JWK = { ...privateKey.export({ format: 'jwk' }), kty: 'RSA', kid: randomUUID(), alg: 'RS256', use: 'sig' };
  mkdirSync(dataDir, { recursive: true });
  try {
    writeFileSync(file, JSON.stringify(jwk), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    // Another provider on the same folder wrote its key first: use that one.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return loadOrCreateSigningKey(dataDir);
    throw error;
  }
  return jwk;
}
