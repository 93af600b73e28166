// Expo's fetch: on the device its body streams as the bytes arrive.
import { fetch } from 'expo/fetch';

export const deviceFetch = fetch;
