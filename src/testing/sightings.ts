// Stands in for the browser's intersection observer, which the test environment lacks: the test says when the
// element watched last comes into sight, or goes out of it.

type Sighting = (entries: { isIntersecting: boolean }[]) => void;

export interface Sightings {
  /** The element watched last comes into sight (true) or is out of it (false). */
  sight(inSight: boolean): void;
}

/** Replaces the global intersection observer until `vi.unstubAllGlobals()`. */
export function stubIntersectionObserver(): Sightings {
  const observers: Sighting[] = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: Sighting) {
        observers.push(callback);
      }
      observe(): void {}
      disconnect(): void {}
    },
  );
  return { sight: (inSight) => observers.at(-1)?.([{ isIntersecting: inSight }]) };
}
