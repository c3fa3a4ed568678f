/*
 * Keeps the printed sign-in table in step with the fixture by hashing each printed password and
 * PIN and comparing the digests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sha256Hex } from './testing';
import { buildFixture } from './fixture/index';
import { sampleSignInLines } from './sample-sign-ins';

const staff = buildFixture('small').staff;

test('the sign-ins printed at start give every user the password and PIN the server accepts', () => {
  // The first line is the heading, not a sign-in.
  const lines = sampleSignInLines().slice(1);
  assert.equal(lines.length, staff.length);
  for (const user of staff) {
    const line = lines.find((l) => l.trim().split(/\s+/)[0] === user.username);
    assert.ok(line, `${user.username} is printed`);
    // Splitting on blanks works because user, password and PIN contain none; later columns do, and
    // are ignored.
    const [, password, pin] = line.trim().split(/\s+/);
    assert.equal(sha256Hex(password), user.passwordSha256, user.username);
    // A dash must match a user with no PIN digest at all.
    assert.equal(pin === '-' ? undefined : sha256Hex(pin), user.pinSha256, user.username);
  }
});
