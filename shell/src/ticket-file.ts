import { readFile, stat } from 'node:fs/promises';
import { errorMessage, type Logger } from './log';

export interface TicketFileSystem {
  stat(path: string): Promise<{ isFile(): boolean }>;
  readFile(path: string, encoding: 'utf8'): Promise<string>;
}

const nodeFs: TicketFileSystem = { stat, readFile };

/**
 * Reads the file the point-of-sale program writes for the customer display. Answers [true, text], or nothing
 * at all when the file is missing or unreadable: the display simply asks again at its next interval.
 */
export async function readTicketFile(
  path: string,
  log: Logger,
  fs: TicketFileSystem = nodeFs,
): Promise<[exists: true, text: string] | undefined> {
  log.info('Ticket file:', path);
  try {
    // Only a regular file is read: a device or a pipe named by mistake would never end or never answer.
    if (!(await fs.stat(path)).isFile()) {
      log.error('The ticket file is not a regular file:', path);
      return undefined;
    }
  } catch (error) {
    log.error('The ticket file does not exist:', errorMessage(error));
    return undefined;
  }
  let text: string;
  try {
    text = await fs.readFile(path, 'utf8');
  } catch (error) {
    log.error('An error ocurred reading the file :', errorMessage(error));
    return undefined;
  }
  log.info('Ticket file content:', text);
  return [true, text];
}
