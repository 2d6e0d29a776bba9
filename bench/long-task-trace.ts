// What filled the page's longest main-thread tasks: a browser trace with the sampling profiler on, read back as
// the renderer main thread's tasks, and for each of the longest the functions its samples fell in and the
// browser's own work (style, layout, paint, collection) inside it.
import type { Browser, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      startTime?: number;
      cpuProfile?: {
        nodes?: { id: number; callFrame: { functionName: string; url?: string; lineNumber: number } }[];
        samples?: number[];
      };
      timeDeltas?: number[];
    };
  };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
];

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

function frameName(frame: { functionName: string; url?: string; lineNumber: number }): string {
  return `${frame.functionName || '(anonymous)'} ${(frame.url ?? '').split('/').pop() ?? ''}:${frame.lineNumber}`;
}

/** Runs `run` with a trace on, then prints the `count` longest tasks of the page's main thread. */
export async function traceLongTasks<T>(browser: Browser, page: Page, run: () => Promise<T>, count = 3): Promise<T> {
  await browser.startTracing(page, { categories: CATEGORIES });
  const result = await run();
  const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents;

  // The renderer's main thread is the one named so in the process that ran the page's profile.
  const profile = events.find((e) => e.name === 'Profile');
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && (!profile || e.pid === profile.pid),
  );
  if (main === undefined) {
    console.log('  (no renderer main thread in the trace)');
    return result;
  }
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);

  // Samples: the profile's chunks, each sample timed by the running sum of its deltas.
  const names = new Map<number, string>();
  const samples: { ts: number; name: string }[] = [];
  let clock = profile?.args?.data?.startTime ?? 0;
  for (const chunk of events.filter((e) => e.name === 'ProfileChunk' && e.pid === main.pid)) {
    const data = chunk.args?.data;
    for (const node of data?.cpuProfile?.nodes ?? []) {
      names.set(node.id, frameName(node.callFrame));
    }
    const ids = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    ids.forEach((id, i) => {
      clock += deltas[i] ?? 0;
      samples.push({ ts: clock, name: names.get(id) ?? String(id) });
    });
  }
  samples.sort((a, b) => a.ts - b.ts);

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
