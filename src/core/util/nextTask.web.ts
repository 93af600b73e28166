// In a browser a 0 ms timer waits at least 4 ms once timers nest, a third of
// a 12 ms slice of a long write; a posted message comes back at once, behind
// what the page has queued meanwhile (input, drawing, timers).
const channel = typeof MessageChannel === 'function' ? new MessageChannel() : undefined;
const waiting: (() => void)[] = [];
if (channel) {
  channel.port1.onmessage = () => waiting.shift()?.();
  // Under Node (the tests) an open port would keep the process alive.
  (channel.port1 as { unref?: () => void }).unref?.();
}

/** Resolves in a later task, after the event loop has had its turn (a render, a touch). */
export const nextTask = (): Promise<void> =>
  new Promise((resolve) => {
    if (!channel) {
      setTimeout(resolve, 0);
      return;
    }
    waiting.push(resolve);
    channel.port2.postMessage(null);
  });
