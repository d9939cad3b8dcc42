/**
 * The demo accounts of the identity provider, read from a settings file
 * (the only place their passwords are written down).
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';

export interface DemoAccount {
  username: string;
  password: string;
  name: string;
  nickname: string;
  email: string;
  /** The account's roles ("organiser"), put in its tokens as `roles`. */
  roles?: string[];
  /** The conventions an organiser may change the live document of, put in its tokens as `organiser_conventions`. */
  organiserConventions?: number[];
}

const members = ['username', 'password', 'name', 'nickname', 'email'] as const;

export function loadAccounts(file: string): DemoAccount[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Accounts file ${file} cannot be read: ${(error as Error).message}`);
  }
  const list = (parsed as { accounts?: unknown } | null)?.accounts;
  if (!Array.isArray(list)) throw new Error(`Accounts file ${file} must hold an object with an array "accounts"`);
  return list.map((entry: unknown, index) => {
    const record = (entry ?? {}) as Record<string, unknown>;
    for (const member of members) {
      if (typeof record[member] !== 'string' || record[member] === '') {
        throw new Error(`Accounts file ${file}: accounts[${index}] needs a non-empty string "${member}"`);
      }
    }
    const text = (member: (typeof members)[number]) => record[member] as string;
    const { roles, organiserConventions } = record;
    if (roles !== undefined && !(Array.isArray(roles) && roles.every((role) => typeof role === 'string' && role !== ''))) {
      throw new Error(`Accounts file ${file}: accounts[${index}] "roles" must be an array of non-empty strings`);
    }
    if (
      organiserConventions !== undefined &&
      !(Array.isArray(organiserConventions) && organiserConventions.every((id) => Number.isSafeInteger(id)))
    ) {
      throw new Error(`Accounts file ${file}: accounts[${index}] "organiserConventions" must be an array of convention ids`);
    }
    return {
      username: text('username'),
      password: text('password'),
      name: text('name'),
      nickname: text('nickname'),
      email: text('email'),
      ...(roles === undefined ? {} : { roles: roles as string[] }),
      ...(organiserConventions === undefined ? {} : { organiserConventions: organiserConventions as number[] }),
    };
  });
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** The account whose username (any case) and password match; the password is compared in constant time. */
export function checkCredentials(accounts: readonly DemoAccount[], username: string, password: string): DemoAccount | undefined {
  const wanted = username.trim().toLowerCase();
  const account = accounts.find((candidate) => candidate.username.toLowerCase() === wanted);
  // Compare against something even for an unknown name, so both cases take the same time.
  const expected = digest(account?.password ?? '\u0000no account');
  const matches = timingSafeEqual(expected, digest(password));
  return account && matches ? account : undefined;
}
