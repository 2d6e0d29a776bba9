// Files the back office names by their path below its own address: the carousel's pictures and videos, the
// delivery board's logo.

/**
 * The address of `path` below `base`: the two joined by exactly one "/", then read as the browser will read
 * it ("..", "%2e%2e" and backslashes included). An address that lands outside `base` (above its folder, or on
 * another server) is refused, as is a base that is no web address: the empty text, so nothing is requested.
 */
export function addressInBase(base: string, path: string): string {
  if (path === '') {
    return '';
  }
  let root: URL;
  try {
    root = new URL(base);
  } catch {
    return '';
  }
  if (root.protocol !== 'http:' && root.protocol !== 'https:') {
    return '';
  }
  const folder = root.pathname.endsWith('/') ? root.pathname : root.pathname + '/';
  let address: URL;
  try {
    address = new URL(root.origin + folder + path.replace(/^[/\\]+/, ''));
  } catch {
    return '';
  }
  return address.origin === root.origin && address.pathname.startsWith(folder) ? address.href : '';
}
