export { CHUNK_CHARS, chunker, listChunks, listChunksText, parseListChunk, type Chunker } from './chunks';
export { answerReader, type AnswerReader, type MadeItems, type ReadAnswer } from './reader';
export { membersBySlu, storedSteps, storedTexts, type StoredSteps, type StoredTexts } from './grouping';
export { runSliced, runWhole, slices, timerClock, SLICE_MS, type Clock, type Slices, type Work } from './slices';
export { readListChunks } from './restore';
