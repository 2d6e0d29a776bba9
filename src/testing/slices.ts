// Helpers for work that runs in slices (see core/slices/time-slices.ts).
/**
 * Makes every step of work run in slices take a task of its own: the clock the slices are timed by moves on by
 * a second at every look. Undone by `vi.restoreAllMocks()`.
 */
export function sliceEveryStep(): void {
  let now = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => (now += 1_000));
}

/** Lets `n` tasks (and everything they queue in between) run. */
export async function tasks(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
