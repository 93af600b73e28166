import type { Item } from '../../core/store';

// The camera screen hands the product it found back to the editor that opened
// it; a callback in the route's params would not survive the browser's history.

export interface CameraRead {
  item: Item;
  code: string;
}

type Listener = (read: CameraRead) => void;
const listeners = new Set<Listener>();

export const cameraReads = {
  publish(read: CameraRead): void {
    listeners.forEach((l) => l(read));
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
