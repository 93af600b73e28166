// Storage failures are raised deep in models and chains nobody waits for; they
// reach the user through this one bus, which the root view turns into a message.

export interface StorageFailure {
  kind: 'write' | 'read';
  key: string;
  error: unknown;
}

type Listener = (failure: StorageFailure) => void;

const listeners = new Set<Listener>();

export const storageFailures = {
  report(failure: StorageFailure): void {
    listeners.forEach((l) => l(failure));
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
