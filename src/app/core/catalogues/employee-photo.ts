import { hasDotSegment, pathSegment } from '../api/api-url';
import { asText } from '../settings/settings-truth';

/**
 * An employee's photo below the back office: the server URL as it stands, "/imgs/camareros/" and the file
 * name as one path segment. None for an employee without a photo, nor for a file name ("." or "..") that
 * would point at a folder instead of a file.
 */
export function photoUrl(serverUrl: unknown, foto: unknown): string | null {
  const file = pathSegment(asText(foto));
  if (file === '' || hasDotSegment(file)) {
    return null;
  }
  return asText(serverUrl) + '/imgs/camareros/' + file;
}
