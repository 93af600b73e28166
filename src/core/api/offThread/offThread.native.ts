import { deviceFetch } from './deviceFetch';
import { streamingJson } from './streaming';
import type { OffThreadJson } from './types';

export const offThreadJson = streamingJson((url, init) => deviceFetch(url, init) as Promise<Response>) satisfies OffThreadJson;
