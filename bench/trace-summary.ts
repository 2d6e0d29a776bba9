// Where the page's main thread spent a stretch of time: a browser trace with the sampling profiler on, read back
// as the renderer main thread's work, summed over the whole stretch rather than task by task. It prints the
// tasks' total, the browser's own work (style, layout, paint, collection), how much of the layout ran inside a
// script (forced by a read of sizes before the frame), and the functions with the most time of their own.
import type { Browser, Page } from 'playwright-core';
import { TRACE_CATEGORIES, mainThread, traced, type TraceEvent } from './trace-events';

/** The browser's own work worth naming. */
const BROWSER_WORK = [
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'MinorGC',
  'MajorGC',
  'HitTest',
  'ParseHTML',
];

/** Script entry points: a layout inside one of them was forced by the script. */
const SCRIPT = new Set(['FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame', 'EventDispatch']);

/**
 * The main thread's work over the stretches recorded (each with a trace of its own, so that what comes between
 * them, a bench's own preparation, is left out), summed and printed per round.
 */
export class TraceTotals {
  private tasks = 0;
  private taskTime = 0;
  private readonly work = new Map<string, { total: number; forced: number; count: number }>();
  private readonly self = new Map<string, number>();
  /** Over the layouts: the objects they had to lay out, and the objects of the page at the time. */
  private layoutObjects = { dirty: 0, total: 0 };
  /** The areas the paints covered, in pixels, and the biggest one. */
  private painted = { area: 0, biggest: 0 };
  /** Every kind of event of the main thread (nested ones counted inside their parents too). */
  private readonly kinds = new Map<string, number>();

  /** With `samples` off, no profiler runs: the figures are the page's own, without the functions' times. */
  constructor(
    private readonly browser: Browser,
    private readonly samples = true,
  ) {}

  async record<T>(page: Page, run: () => Promise<T>): Promise<T> {
    const categories = this.samples ? TRACE_CATEGORIES : TRACE_CATEGORIES.filter((c) => !c.includes('cpu_profiler'));
    const { result, events } = await traced(this.browser, page, categories, run);
    this.add(events);
    return result;
  }

  /** The tasks of the last stretch recorded that took over 0.2 ms, with what ran inside them. */
  lastTasks: string[] = [];

  private add(events: readonly TraceEvent[]): void {
    const main = mainThread(events);
    if (main === undefined) {
      return;
    }
    const onMain = main.events.filter((e) => e.ph === 'X');
    const tasks = onMain.filter((e) => e.name === 'RunTask');
    const origin = tasks[0]?.ts ?? 0;
    this.lastTasks = tasks
      .filter((t) => (t.dur ?? 0) > 200)
      .map((t) => {
        const inside = onMain.filter(
          (e) =>
            e !== t && e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0) && (e.dur ?? 0) > 100 && !e.name.startsWith('V8.'),
        );
        return (
          `+${((t.ts - origin) / 1000).toFixed(1)} ms: ${((t.dur ?? 0) / 1000).toFixed(2)} ms ` +
          inside.map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(2)}`).join(', ')
        );
      });
    this.tasks += tasks.length;
    this.taskTime += tasks.reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
    const scripts = onMain.filter((e) => SCRIPT.has(e.name)).map((e) => [e.ts, e.ts + (e.dur ?? 0)] as const);
    const inScript = (e: TraceEvent): boolean => scripts.some(([from, to]) => e.ts >= from && e.ts < to);
    for (const e of onMain) {
      if (e.name !== 'RunTask') {
        this.kinds.set(e.name, (this.kinds.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      }
    }
    for (const paint of onMain.filter((e) => e.name === 'Paint')) {
      const clip = paint.args?.data?.clip;
      if (clip !== undefined && clip.length === 8) {
        const xs = [clip[0]!, clip[2]!, clip[4]!, clip[6]!];
        const ys = [clip[1]!, clip[3]!, clip[5]!, clip[7]!];
        const area = (Math.max(...xs) - Math.min(...xs)) * (Math.max(...ys) - Math.min(...ys));
        this.painted.area += area;
        this.painted.biggest = Math.max(this.painted.biggest, area);
      }
    }
    for (const layout of onMain.filter((e) => e.name === 'Layout')) {
      this.layoutObjects.dirty += layout.args?.beginData?.dirtyObjects ?? 0;
      this.layoutObjects.total += layout.args?.beginData?.totalObjects ?? 0;
    }
    for (const name of BROWSER_WORK) {
      const matching = onMain.filter((e) => e.name === name);
      const entry = this.work.get(name) ?? { total: 0, forced: 0, count: 0 };
      entry.count += matching.length;
      entry.total += matching.reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
      entry.forced += matching.filter(inScript).reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
      this.work.set(name, entry);
    }
    const { samples } = main;
    for (let i = 0; i + 1 < samples.length; i++) {
      const s = samples[i] as { ts: number; name: string };
      if (s.name.startsWith('(idle)')) {
        continue;
      }
      const gap = Math.min(((samples[i + 1] as { ts: number }).ts - s.ts) / 1000, 1);
      this.self.set(s.name, (this.self.get(s.name) ?? 0) + gap);
    }
  }

  print(rounds: number): void {
    const per = (ms: number): string => (ms / rounds).toFixed(2);
    console.log(`  per round (of ${rounds}), ms: main-thread tasks ${per(this.taskTime)} in ${this.tasks} tasks`);
    const work = [...this.work]
      .filter(([, w]) => w.total > 0)
      .map(
        ([name, w]) =>
          `${name} ${per(w.total)}` + (w.forced > 0.0005 ? ` (in a script ${per(w.forced)})` : '') + ` ×${w.count}`,
      );
    console.log(`    browser: ${work.join(', ')}`);
    const kinds = [...this.kinds].sort((a, b) => b[1] - a[1]).slice(0, 14);
    console.log(`    events: ${kinds.map(([name, ms]) => `${name} ${per(ms)}`).join(', ')}`);
    const paints = this.work.get('Paint')?.count ?? 0;
    if (paints > 0 && this.painted.area > 0) {
      console.log(
        `    a paint covers ${(this.painted.area / paints).toFixed(0)} px² on average, the biggest ${this.painted.biggest.toFixed(0)}`,
      );
    }
    const layouts = this.work.get('Layout')?.count ?? 0;
    if (layouts > 0) {
      console.log(
        `    a layout lays out ${(this.layoutObjects.dirty / layouts).toFixed(0)} objects of ` +
          `${(this.layoutObjects.total / layouts).toFixed(0)} on average`,
      );
    }
    for (const [name, ms] of [...this.self].sort((a, b) => b[1] - a[1]).slice(0, 22)) {
      console.log(`    ${per(ms).padStart(7)}  ${name}`);
    }
  }
}

/** Runs `run` with a trace on, then prints where the main thread spent its time, per `rounds` of what ran. */
export async function traceSummary<T>(
  browser: Browser,
  page: Page,
  run: () => Promise<T>,
  rounds = 1,
  samples = true,
): Promise<T> {
  const totals = new TraceTotals(browser, samples);
  const result = await totals.record(page, run);
  totals.print(rounds);
  return result;
}
