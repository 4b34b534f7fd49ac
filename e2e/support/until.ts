import assert from 'node:assert/strict';

/** How long `until` waits at most, and how often it asks. */
type UntilTiming = { timeoutMs?: number; everyMs?: number };

/** Asks `check` again and again until it holds; fails naming `what` once `timeoutMs` passed. */
export async function until(
  check: () => Promise<boolean>,
  what: string,
  { timeoutMs = 10_000, everyMs = 100 }: UntilTiming = {},
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    assert.ok(Date.now() < deadline, `timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}
