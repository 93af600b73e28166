import type { Item } from '../../core/store';
import { createBus } from '../../core/util/bus';

// The camera screen hands the product it found back to the editor that opened
// it; a callback in the route's params would not survive the browser's history.

export interface CameraRead {
  item: Item;
  code: string;
}

const bus = createBus<CameraRead>();

export const cameraReads = { publish: bus.emit, subscribe: bus.subscribe };
