// How the lock screen's password is checked, kept apart from the session's state: the salted
// verifier that lets the till unlock offline, and which server answers count as a wrong password.
import { HttpErrorResponse } from '@angular/common/http';

import { randomHex, sha256Hex } from '../../shared/sha256';
import { UnlockVerifier } from './session.model';

/** A salted digest of the password digest, so the till can be unlocked offline without keeping the password. */
export async function makeUnlockVerifier(
  username: string,
  passwordHash: string,
): Promise<UnlockVerifier> {
  const salt = randomHex(16);
  return { salt, v: await sha256Hex(`${salt}:${username}:${passwordHash}`), u: username };
}

export async function verifierMatches(verifier: UnlockVerifier, hash: string): Promise<boolean> {
  return (await sha256Hex(`${verifier.salt}:${verifier.u}:${hash}`)) === verifier.v;
}

/** The stored verifier, or null when there is none or it cannot be read. */
export function parseUnlockVerifier(stored: string | null): UnlockVerifier | null {
  try {
    const parsed: unknown = JSON.parse(stored ?? 'null');
    const v = parsed as Partial<UnlockVerifier> | null;
    return v && typeof v.salt === 'string' && typeof v.v === 'string' && typeof v.u === 'string'
      ? (v as UnlockVerifier)
      : null;
  } catch {
    return null;
  }
}

/**
 * Only a refusal says the password is wrong: a server that was busy (429), out of time (408) or
 * failing (5xx) checked nothing, so that answer must not count towards the wait.
 */
export function refusedPassword(error: unknown): boolean {
  if (!(error instanceof HttpErrorResponse)) return false;
  const { status } = error;
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}
