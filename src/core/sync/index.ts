export { CHUNK_CHARS, chunker, listChunks, listChunksText, parseListChunk, type Chunker } from './chunks';
export { answerReader, type AnswerReader, type MadeItems, type ReadAnswer } from './reader';
export { checkedGroupWork, groupWork, isBaseData, membersWork, storedSteps, storedTexts, type StoredSteps, type StoredTexts } from './grouping';
export { runSliced, runWhole, sliceBudget, slices, timerClock, SLICE_MS, type Budget, type Clock, type Slices, type Work } from './slices';
export { parseChunks, readListChunks } from './restore';
export { PUSH_CHARS, streamedAnswer, type StreamedAnswer, type TakenAnswer } from './answer';
export { sameChunksWork, sameJson, sameListWork } from './compare';
