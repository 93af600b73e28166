// The sync worker's entry, bundled on its own by the web export (see offThread.web.ts).
import { startSyncWorker, type WorkerScope } from './syncWorkerProgram';

startSyncWorker({
  scope: self as unknown as WorkerScope,
  fetch: (input, init) => fetch(input, init),
  channel: () => new MessageChannel() as never,
  now: () => performance.now(),
});
