// A page clock for benchmarks that run hours of a screen's time in minutes.

/** Runs before the app: the page's clock and timers go `warp` times faster. */
export function warpScript(warp: number): string {
  return `(() => {
    const K = ${warp};
    const RealDate = Date;
    const realNow = RealDate.now.bind(RealDate);
    const origin = realNow();
    const now = () => origin + (realNow() - origin) * K;
    class WarpDate extends RealDate {
      constructor(...a) { if (a.length === 0) { super(now()); } else { super(...a); } }
      static now() { return now(); }
    }
    window.Date = WarpDate;
    const st = window.setTimeout.bind(window);
    const si = window.setInterval.bind(window);
    window.setTimeout = (fn, ms = 0, ...rest) => st(fn, (Number(ms) || 0) / K, ...rest);
    window.setInterval = (fn, ms = 0, ...rest) => si(fn, (Number(ms) || 0) / K, ...rest);
  })();`;
}
