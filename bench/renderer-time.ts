// The renderer's own account of its main-thread time (DevTools protocol, Performance.getMetrics), which the
// benchmarks read before and after what they measure.
import type { CDPSession } from 'playwright-core';

export type RendererTime = Record<'task' | 'script' | 'style' | 'layout', number>;

/** Milliseconds of renderer time so far: all tasks, and of them script, style and layout. */
export async function rendererTime(cdp: CDPSession): Promise<RendererTime> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const get = (name: string): number => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    task: get('TaskDuration'),
    script: get('ScriptDuration'),
    style: get('RecalcStyleDuration'),
    layout: get('LayoutDuration'),
  };
}

/** Milliseconds of all the renderer's tasks so far. */
export async function taskTime(cdp: CDPSession): Promise<number> {
  return (await rendererTime(cdp)).task;
}

/** Waits until the page has done no task for a while (at most 40 rounds of `quietMs`). */
export async function untilIdle(cdp: CDPSession, quietMs = 150): Promise<void> {
  let last = await taskTime(cdp);
  for (let i = 0; i < 40; i++) {
    await new Promise((r) => setTimeout(r, quietMs));
    const now = await taskTime(cdp);
    if (now - last < 2) {
      return;
    }
    last = now;
  }
}
