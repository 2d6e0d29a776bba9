// Stands in for the browser's intersection observer, which the test environment lacks: the test says when the
// element watched last (or a given element) comes into sight, or goes out of it.

type Sighting = (entries: { isIntersecting: boolean }[]) => void;

export interface Sightings {
  /** The element watched last comes into sight (true) or is out of it (false). */
  sight(inSight: boolean): void;
  /** The given element, watched by an observer, comes into sight (true) or is out of it (false). */
  sightOf(element: Element, inSight: boolean): void;
}

/** Replaces the global intersection observer until `vi.unstubAllGlobals()`. */
export function stubIntersectionObserver(): Sightings {
  const observers: { callback: Sighting; watched: Set<Element> }[] = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      readonly #entry: { callback: Sighting; watched: Set<Element> };
      constructor(callback: Sighting) {
        this.#entry = { callback, watched: new Set() };
        observers.push(this.#entry);
      }
      observe(element: Element): void {
        this.#entry.watched.add(element);
      }
      disconnect(): void {
        this.#entry.watched.clear();
      }
    },
  );
  return {
    sight: (inSight) => observers.at(-1)?.callback([{ isIntersecting: inSight }]),
    sightOf: (element, inSight) => {
      for (const observer of observers.filter((o) => o.watched.has(element))) {
        observer.callback([{ isIntersecting: inSight }]);
      }
    },
  };
}
