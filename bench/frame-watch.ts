// When the page has drawn a frame that shows a change: a script the benchmarks put in the page before its
// own. A change made in an animation frame's callbacks (where the framework often renders after a touch) is
// drawn in that same frame, one made in any other task in the next; either way the frame is drawn once the
// main thread has done its part of it (style, layout, paint), which a task queued from the frame's callbacks
// follows. Waiting for the next animation frame after a change instead counts a whole frame too many for a
// change made in one, and nothing of the frame's own work for the others.
//
// It only watches: the page's animation frames run as they would, each callback told whether it runs in one.

/** Installs `window.__afterFrame(done)`: calls `done(performance.now())` once a frame shows what is in the page. */
export const FRAME_WATCH = `(() => {
  const request = window.requestAnimationFrame.bind(window);
  const afterTask = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      done(performance.now());
    };
    channel.port2.postMessage(null);
  };
  // A frame's callbacks and the microtasks they leave (where a mutation observer hears of a change made in one)
  // all come before the frame's own rendering; a task posted from the first callback runs after it, so until
  // then a change is in this frame.
  let inFrame = false;
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      if (!inFrame) {
        inFrame = true;
        afterTask(() => {
          inFrame = false;
        });
      }
      callback(time);
    });
  window.__afterFrame = (done) => {
    if (inFrame) {
      afterTask(done);
    } else {
      request(() => afterTask(done));
    }
  };
})();`;

/**
 * In the page (with the frame watch): a function of the wanted text that resolves with Date.now() once the text
 * shows in the page and a frame shows it; NaN when it has not shown within `withinMs`. Only what changed is
 * looked at, so that waiting costs the page next to nothing.
 */
export function paintedAt(withinMs: number): string {
  return `(wanted) => new Promise((resolve) => {
  const has = (node) => (node.textContent || '').includes(wanted);
  const observer = new MutationObserver((records) => {
    if (records.some((r) => has(r.target) || Array.from(r.addedNodes).some(has))) {
      observer.disconnect();
      window.__afterFrame(() => resolve(Date.now()));
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  setTimeout(() => { observer.disconnect(); resolve(NaN); }, ${withinMs});
})`;
}
