import { constants } from 'node:fs';
import { open, stat } from 'node:fs/promises';
import { errorMessage, type Logger } from './log';

/** The most a ticket file can hold: a till's ticket is a few kilobytes, one of thousands of lines a few megabytes. */
export const MAX_TICKET_BYTES = 10 * 1024 * 1024;

/** How much of the file the log shows. */
const LOGGED_CHARS = 2_000;
const CHUNK_BYTES = 64 * 1024;

export interface TicketFileHandle {
  stat(): Promise<{ isFile(): boolean; size: number }>;
  read(buffer: Buffer, offset: number, length: number, position: number): Promise<{ bytesRead: number }>;
  close(): Promise<void>;
}

export interface TicketFileSystem {
  stat(path: string): Promise<{ isFile(): boolean; size: number }>;
  open(path: string): Promise<TicketFileHandle>;
}

// Where the system has it, a pipe is opened without waiting for a writer; the handle's own stat then refuses it.
const READ_FLAGS = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0);

const nodeFs: TicketFileSystem = { stat, open: (path) => open(path, READ_FLAGS) };

/** What the page is told: the ticket's text, or the empty text when the file holds no ticket. */
export type TicketAnswer = [exists: true, text: string];

/**
 * Reads the file the point-of-sale program writes for the customer display. The page names the file, so only
 * what a ticket file can be is ever read and passed on: a regular file of at most `MAX_TICKET_BYTES` holding a
 * JSON record with a ticket header. Any other file that exists is no ticket (the empty text, which the display
 * reads as nothing to show) and nothing of it leaves the shell, not even in the log. A missing file, or one that
 * cannot be read, gets no answer at all: the display simply asks again at its next interval.
 */
export async function readTicketFile(
  path: string,
  log: Logger,
  fs: TicketFileSystem = nodeFs,
): Promise<TicketAnswer | undefined> {
  log.info('Ticket file:', path);
  try {
    // Only a regular file is opened: a device or a pipe named by mistake would never end or never answer.
    if (!(await fs.stat(path)).isFile()) {
      log.error('The ticket file is not a regular file:', path);
      return undefined;
    }
  } catch (error) {
    log.error('The ticket file does not exist:', errorMessage(error));
    return undefined;
  }
  let bytes: Buffer | 'too large';
  try {
    bytes = await readBounded(await fs.open(path), path, log);
  } catch (error) {
    log.error('An error ocurred reading the file :', errorMessage(error));
    return undefined;
  }
  if (bytes === 'too large') {
    log.error(`The ticket file holds more than ${MAX_TICKET_BYTES} bytes: no ticket`);
    return [true, ''];
  }
  const text = withoutByteOrderMark(bytes.toString('utf8'));
  if (!isTicketText(text)) {
    log.error('The file holds no ticket:', path);
    return [true, ''];
  }
  log.info(
    'Ticket file content:',
    text.length > LOGGED_CHARS ? `${text.slice(0, LOGGED_CHARS)}… (${text.length} characters)` : text,
  );
  return [true, text];
}

/** The whole file, or 'too large' as soon as it proves longer than the bound; the handle is always closed. */
async function readBounded(handle: TicketFileHandle, path: string, log: Logger): Promise<Buffer | 'too large'> {
  try {
    const info = await handle.stat();
    if (!info.isFile()) {
      // Swapped for something else between the two looks.
      log.error('The ticket file is not a regular file:', path);
      throw new Error('not a regular file');
    }
    if (info.size > MAX_TICKET_BYTES) {
      return 'too large';
    }
    const chunks: Buffer[] = [];
    let total = 0;
    for (;;) {
      const chunk = Buffer.alloc(CHUNK_BYTES);
      const { bytesRead } = await handle.read(chunk, 0, CHUNK_BYTES, total);
      if (bytesRead === 0) {
        return Buffer.concat(chunks, total);
      }
      total += bytesRead;
      if (total > MAX_TICKET_BYTES) {
        return 'too large';
      }
      chunks.push(chunk.subarray(0, bytesRead));
    }
  } finally {
    await handle.close().catch(() => undefined);
  }
}

function withoutByteOrderMark(text: string): string {
  return text.startsWith('\uFEFF') ? text.slice(1) : text;
}

/** A JSON record with the ticket header `tv_cabticket`: the one thing the ticket file holds. */
function isTicketText(text: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.prototype.hasOwnProperty.call(value, 'tv_cabticket')
  );
}
