// Storage failures are raised deep in models and chains nobody waits for; they
// reach the user through this one bus, which the root view turns into a message.
import { createBus } from '../util/bus';

export interface StorageFailure {
  kind: 'write' | 'read';
  key: string;
  error: unknown;
}

const bus = createBus<StorageFailure>();

export const storageFailures = { report: bus.emit, subscribe: bus.subscribe };
