/*
 * Types the plain JavaScript server for TypeScript callers, who must close it.
 */
import type { Server } from 'node:http';

export function startStaticServer(options: { root: string; host?: string; port?: number }): Promise<{
  server: Server;
  url: string;
  close(): Promise<void>;
}>;
