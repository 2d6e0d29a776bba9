// A browser trace read back: its events, the renderer main thread that ran the page, and the sampling
// profiler's samples in time order, for the benchmarks that say where the main thread's time went.
import type { Browser, Page } from 'playwright-core';

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    name?: string;
    beginData?: { dirtyObjects?: number; totalObjects?: number; partialLayout?: boolean };
    elementCount?: number;
    data?: {
      clip?: number[];
      nodeId?: number;
      startTime?: number;
      cpuProfile?: {
        nodes?: { id: number; callFrame: { functionName: string; url?: string; lineNumber: number } }[];
        samples?: number[];
      };
      timeDeltas?: number[];
    };
  };
}

/** The timeline, the engine and its sampling profiler. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'disabled-by-default-v8.cpu_profiler',
];

/** Runs `run` with a trace of `categories` on; answers its result and the trace's events. */
export async function traced<T>(
  browser: Browser,
  page: Page,
  categories: readonly string[],
  run: () => Promise<T>,
): Promise<{ result: T; events: TraceEvent[] }> {
  await browser.startTracing(page, { categories: [...categories] });
  const result = await run();
  const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  return { result, events };
}

export interface MainThread {
  /** The events of the renderer's main thread. */
  events: TraceEvent[];
  /** What the profiler sampled on it, in time order: each sample's time and the function it fell in. */
  samples: { ts: number; name: string }[];
}

/** The renderer's main thread: the one named so in the process that ran the page's profile. */
export function mainThread(events: readonly TraceEvent[]): MainThread | undefined {
  const profile = events.find((e) => e.name === 'Profile');
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && (!profile || e.pid === profile.pid),
  );
  if (main === undefined) {
    return undefined;
  }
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
  return { events: events.filter((e) => e.pid === main.pid && e.tid === main.tid), samples };
}

function frameName(frame: { functionName: string; url?: string; lineNumber: number }): string {
  return `${frame.functionName || '(anonymous)'} ${(frame.url ?? '').split('/').pop() ?? ''}:${frame.lineNumber}`;
}
