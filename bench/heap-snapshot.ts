// Heap snapshots of a page over the DevTools protocol, summed up by what their objects are, so that two of
// them taken hours apart show what grew.
import type { CDPSession } from 'playwright-core';

/** Objects of one kind in a snapshot: their number and their own size in bytes. */
export interface KindTotal {
  count: number;
  bytes: number;
}

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** Takes a snapshot of the page's heap (after a collection) and answers its JSON text. */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }): void => {
    chunks.push(event.chunk);
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return chunks.join('');
}

/**
 * Totals by kind: "<node type>:<name>" ("object:KitchenProduct", "closure:listener", "string", "array"...).
 * Strings and numbers are not told apart by content, only by type.
 */
export function totalsByKind(json: string): Map<string, KindTotal> {
  const raw = JSON.parse(json) as RawSnapshot;
  const fields = raw.snapshot.meta.node_fields;
  const types = raw.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const totals = new Map<string, KindTotal>();
  for (let i = 0; i < raw.nodes.length; i += width) {
    const type = types[raw.nodes[i + typeAt] ?? 0] ?? '?';
    const named = type === 'object' || type === 'closure' || type === 'native' || type === 'hidden';
    const key = named ? `${type}:${raw.strings[raw.nodes[i + nameAt] ?? 0] ?? '?'}` : type;
    const total = totals.get(key) ?? { count: 0, bytes: 0 };
    total.count += 1;
    total.bytes += raw.nodes[i + sizeAt] ?? 0;
    totals.set(key, total);
  }
  return totals;
}

/** The kinds that grew most in bytes from `before` to `after`, largest growth first. */
export function growth(
  before: Map<string, KindTotal>,
  after: Map<string, KindTotal>,
  top = 25,
): { kind: string; count: number; bytes: number }[] {
  const rows: { kind: string; count: number; bytes: number }[] = [];
  for (const [kind, total] of after) {
    const was = before.get(kind) ?? { count: 0, bytes: 0 };
    rows.push({ kind, count: total.count - was.count, bytes: total.bytes - was.bytes });
  }
  return rows.sort((a, b) => b.bytes - a.bytes).slice(0, top);
}
