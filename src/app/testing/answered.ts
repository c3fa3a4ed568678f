import type { Mock } from 'vitest';

/**
 * Waits for every answer the fakes have given so far, resolved or failed. Without a zone nothing
 * tracks a plain promise, so a test awaits the answers a screen is waiting for before it looks.
 */
export async function answered(...fakes: Mock[]): Promise<void> {
  await Promise.allSettled(
    fakes.flatMap((fake) => fake.mock.results.map((result) => result.value)),
  );
}
