// The simulator's control API from a browser test: seed devices and faults, read what the device sent.
import type { Stack } from './stack';

export async function simControl(stack: Stack, method: string, path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(stack.sim.baseUrl + '__sim/' + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) {
    throw new Error(`${method} __sim/${path}: ${reply.status} ${await reply.text()}`);
  }
  return reply.json();
}
