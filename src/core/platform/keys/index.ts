export { keys } from './keys';
export type { KeyEvents, KeyCharacterListener } from './types';
export { normaliseCharacter } from './types';
