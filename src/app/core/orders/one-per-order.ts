/**
 * One action per order at a time: while an order's question or hand-over is open, another tap on it (a
 * bouncing touch lands twice within a few milliseconds) does nothing. Orders are told apart exactly, as the
 * lists compare them: the number 41 is not the text "41".
 */
export class OneActionPerOrder {
  readonly #open = new Set<string | number>();

  /** Runs `action` for the order unless one is still open for it; settles when the action has ended. */
  async run(idComanda: string | number, action: () => Promise<void>): Promise<void> {
    if (this.#open.has(idComanda)) {
      return;
    }
    this.#open.add(idComanda);
    try {
      await action();
    } finally {
      this.#open.delete(idComanda);
    }
  }
}
