import { deviceSource } from './deviceSource';
import { streamingJson } from './streaming';
import type { OffThreadJson } from './types';

export const offThreadJson = streamingJson(deviceSource) satisfies OffThreadJson;
