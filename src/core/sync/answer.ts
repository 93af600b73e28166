// A sync answer taken in as its text arrives, as work in steps: the device's
// transport runs them in slices between network reads, and the bench runs the
// same steps to time the longest slice.
import { isBaseData, storedSteps, storedTexts, type StoredTexts } from './grouping';
import { answerReader } from './reader';
import type { Work } from './slices';

// Text handed to the reader in one step: a network read may bring megabytes at once.
export const PUSH_CHARS = 1 << 16;

export interface TakenAnswer {
  /** the parsed answer; undefined when the text is no JSON */
  data: unknown;
  /** the stored texts of a base-data answer */
  stored: StoredTexts | undefined;
  /** see ReadAnswer.itemsFit */
  itemsFit: boolean | undefined;
  /** the whole text as it came */
  text: () => string;
}

export interface StreamedAnswer {
  /** Takes in the next text of the answer, a step per PUSH_CHARS. */
  feed(text: string): Work<void>;
  /** Parses what is left and makes the stored texts. */
  finish(): Work<TakenAnswer>;
}

/** `fits`: a check of each item, run as the items arrive (see answerReader). */
export function streamedAnswer(fits?: (item: unknown) => boolean): StreamedAnswer {
  const read = answerReader(fits);
  return {
    *feed(text) {
      if (text.length <= PUSH_CHARS) {
        read.push(text);
        yield;
        return;
      }
      for (let from = 0; from < text.length; from += PUSH_CHARS) {
        read.push(text.slice(from, from + PUSH_CHARS));
        yield;
      }
    },
    *finish() {
      const { data, made, itemsFit, text } = read.finish();
      yield;
      const steps = (yield* isBaseData(data)) ? storedSteps(data, made, true) : undefined;
      const stored = steps ? yield* storedTexts(steps) : undefined;
      return { data, stored, itemsFit, text };
    },
  };
}
