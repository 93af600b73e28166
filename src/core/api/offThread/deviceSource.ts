import { xhrSource, type XhrLike } from './textSource';

// React Native's XMLHttpRequest: each piece of the answer comes as text its native side decoded.
export const deviceSource = xhrSource(() => new XMLHttpRequest() as unknown as XhrLike);
