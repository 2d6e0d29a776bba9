// What filled the page's longest main-thread tasks: a browser trace with the sampling profiler on, read back as
// the renderer main thread's tasks, and for each of the longest the functions its samples fell in and the
// browser's own work (style, layout, paint, collection) inside it.
import type { Browser, Page } from 'playwright-core';
import { TRACE_CATEGORIES, mainThread, traced } from './trace-events';

/** The browser's own work worth naming inside a task. */
const BROWSER_WORK = new Set([
  'UpdateLayoutTree',
  'Layout',
  'Paint',
  'PrePaint',
  'Layerize',
  'MinorGC',
  'MajorGC',
  'V8.GC_MARK_COMPACTOR',
  'ParseHTML',
  'HitTest',
]);

/** Runs `run` with a trace on, then prints the `count` longest tasks of the page's main thread. */
export async function traceLongTasks<T>(browser: Browser, page: Page, run: () => Promise<T>, count = 3): Promise<T> {
  const { result, events } = await traced(browser, page, [...TRACE_CATEGORIES, 'blink.user_timing'], run);
  const main = mainThread(events);
  if (main === undefined) {
    console.log('  (no renderer main thread in the trace)');
    return result;
  }
  const { events: onMain, samples } = main;

  const tasks = onMain
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) > 0)
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, count);
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    console.log(`  task of ${((task.dur ?? 0) / 1000).toFixed(0)} ms:`);
    const work = new Map<string, number>();
    for (const e of onMain) {
      if (e.ph === 'X' && BROWSER_WORK.has(e.name) && e.ts >= task.ts && e.ts < end) {
        work.set(e.name, (work.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      }
    }
    console.log(
      `    browser: ${[...work]
        .sort((a, b) => b[1] - a[1])
        .map(([n, ms]) => `${n} ${ms.toFixed(0)}`)
        .join(', ')}`,
    );
    const self = new Map<string, number>();
    for (let i = 0; i < samples.length; i++) {
      const s = samples[i] as { ts: number; name: string };
      if (s.ts >= task.ts && s.ts < end) {
        const next = samples[i + 1]?.ts ?? s.ts;
        self.set(s.name, (self.get(s.name) ?? 0) + (Math.min(next, end) - s.ts) / 1000);
      }
    }
    for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 14)) {
      console.log(`    ${ms.toFixed(1).padStart(8)}  ${name}`);
    }
  }
  return result;
}
