import { itemFits } from '../../records/itemFits';
import { timerClock } from '../../sync/slices';
import { deviceSource } from './deviceSource';
import { streamingJson } from './streaming';
import type { OffThreadJson } from './types';

// The items are checked as they arrive, between network reads: once the answer is in, only its head is left to check.
export const offThreadJson = streamingJson(deviceSource, timerClock, itemFits) satisfies OffThreadJson;
