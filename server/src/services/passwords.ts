import { hash, verify } from '@node-rs/argon2';
import type { PasswordHashingCost } from '../settings';

export interface PasswordHasher {
  hash(password: string): Promise<string>;
  verify(passwordHash: string, password: string): Promise<boolean>;
  /** Spends the time of a real check, so an unknown user name answers as slowly as a wrong password. */
  verifyNothing(password: string): Promise<void>;
}

// Argon2id is the library's default algorithm; the cost comes from the settings.
export function createPasswordHasher(cost: PasswordHashingCost): PasswordHasher {
  const options = { memoryCost: cost.memoryCost, timeCost: cost.timeCost, parallelism: cost.parallelism };
  let dummy: Promise<string> | undefined;
  const check = async (passwordHash: string, password: string): Promise<boolean> => {
    try {
      return await verify(passwordHash, password);
    } catch {
      return false; // a malformed stored hash signs no one in
    }
  };
  return {
    hash: (password) => hash(password, options),
    verify: check,
    async verifyNothing(password) {
      dummy ??= hash('not a real password', options);
      await check(await dummy, password);
    },
  };
}
