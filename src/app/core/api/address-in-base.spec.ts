/*
 * Checks which addresses come out of joining a base and a path, and which pairs give the empty
 * text instead.
 */
import { addressInBase } from './address-in-base';

describe('a file named by its path below the server', () => {
  it.each([
    ['http://bo:8080/Calvisto/', 'imgs/a.jpg', 'http://bo:8080/Calvisto/imgs/a.jpg'],
    ['http://bo:8080/Calvisto', '/imgs/logos/reparto.png', 'http://bo:8080/Calvisto/imgs/logos/reparto.png'],
    ['http://bo:8080/Calvisto/', '//imgs/a.jpg', 'http://bo:8080/Calvisto/imgs/a.jpg'],
    ['http://bo:8080/Calvisto', 'imgs/a.jpg', 'http://bo:8080/Calvisto/imgs/a.jpg'],
    ['http://bo:8080/', 'imgs/a b.jpg?v=2', 'http://bo:8080/imgs/a%20b.jpg?v=2'],
    ['http://bo:8080/Calvisto/', 'imgs/old/../a.jpg', 'http://bo:8080/Calvisto/imgs/a.jpg'],
    // Leading slashes only ever join: they never make the path another server's.
    ['http://bo:8080/Calvisto/', '\\\\evil.example/x.jpg', 'http://bo:8080/Calvisto/evil.example/x.jpg'],
  ])('%s and %j: %s, with one "/" between them', (base, path, address) => {
    expect(addressInBase(base, path)).toBe(address);
  });

  // The check runs on the resolved address: "imgs/../../x.jpg" becomes "/x.jpg", which no longer
  // starts with "/Calvisto/".
  it.each([
    ['climbing out', '../../../__sim/state'],
    ['climbing out in escaped dots', '%2e%2e/%2E%2E/__sim/state'],
    ['climbing out with backslashes', '..\\..\\__sim\\state'],
    ['climbing out after a folder', 'imgs/../../x.jpg'],
  ])('refuses a path %s', (_, path) => {
    expect(addressInBase('http://bo:8080/Calvisto/', path)).toBe('');
  });

  // Each row stops at a different step: the first two bases do not parse as absolute addresses,
  // "file:" parses but is not a web protocol, and an empty path returns before the base is looked
  // at.
  it.each([
    ['', 'imgs/a.jpg'],
    ['imgs/', 'a.jpg'],
    ['file:///srv/', 'a.jpg'],
    ['http://bo/', ''],
  ])('asks for nothing with the base %j and the path %j', (base, path) => {
    expect(addressInBase(base, path)).toBe('');
  });
});
