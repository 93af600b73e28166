// Reads an answer's text as it arrives. The elements of the top-level object's
// "items" list are parsed, and their stored texts made, while the rest still
// comes, so the end of a download leaves little to do. The rest of the text is
// parsed at the end with a 0 where that list stood; unless that 0 is what
// "items" holds then (another shape, a later key of that name, a fault), the
// whole text is parsed instead.
import { chunker } from './chunks';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The items' texts, each its own bytes in the answer, and their stored chunks. */
export interface MadeItems {
  texts: string[];
  chunks: string[];
}

export interface ReadAnswer {
  /** the parsed answer; undefined when the text is no JSON */
  data: unknown;
  /** the items' texts and chunks, when they were made as the answer arrived */
  made: MadeItems | undefined;
  /** with `fits`: whether each of the items, read as they arrived, passed it; undefined when they were not read so */
  itemsFit: boolean | undefined;
  /** the whole text as it came */
  text: () => string;
}

export interface AnswerReader {
  push(s: string): void;
  /** The items' chunks whole so far, while the reader still vouches for them. */
  chunks(): readonly string[];
  finish(): ReadAnswer;
}

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

// Text of the items held without a separator before it is scanned instead.
const FAST_CARRY = 1 << 20;

const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

/** An element's text without the JSON whitespace around it. */
function trimmed(text: string, from: number, to: number): string {
  while (from < to) {
    const c = text.charCodeAt(from);
    if (c !== 32 && c !== 10 && c !== 13 && c !== 9) break;
    from++;
  }
  while (to > from) {
    const c = text.charCodeAt(to - 1);
    if (c !== 32 && c !== 10 && c !== 13 && c !== 9) break;
    to--;
  }
  return text.slice(from, to);
}

/**
 * `fits`, when given, checks each item as it is parsed: the work is spread over
 * the download's steps instead of waiting for the whole answer.
 */
export function answerReader(fits?: (item: unknown) => boolean): AnswerReader {
  const pieces: string[] = [];
  const rest: string[] = [];
  let items: unknown[] = [];
  let texts: string[] = [];
  let cut = chunker();
  let unfit = false;
  // Outside the items: 0 before them, 2 after; in them: 3 while each is cut
  // at the separator, 1 while the text is scanned; -1 given up.
  let mode = 0;
  let depth = 0;
  let inString = false;
  let escaped = false;
  // The top-level object's last key and what came last at its level.
  let keyCarry = '';
  let lastString = '';
  let key = '';
  let lastSig = 0;
  // In the items: whether an element is being read, whether a comma came
  // since the last one, and the text of the elements not yet parsed that
  // began in earlier pieces.
  let inElement = false;
  let afterComma = false;
  let carry = '';
  const giveUp = () => {
    mode = -1;
    items = [];
    texts = [];
    cut = chunker();
    unfit = false;
    rest.length = 0;
    carry = '';
    buffer = '';
  };
  // Parses the whole elements of `run`, each ending at its offset in `ends`.
  const parse = (run: string, ends: readonly number[]): boolean => {
    if (ends.length === 0) return true;
    let list: unknown;
    try {
      list = JSON.parse('[' + run + ']');
    } catch {
      list = undefined;
    }
    if (!Array.isArray(list) || list.length !== ends.length) {
      giveUp();
      return false;
    }
    let start = 0;
    for (let i = 0; i < list.length; i++) {
      // Each element's stored text is its own bytes: the list parsed whole, so each is the JSON of its element.
      take(list[i], trimmed(run, start, ends[i]));
      start = ends[i] + 1;
    }
    return true;
  };
  const take = (value: unknown, itemText: string) => {
    if (fits && !unfit && !fits(value)) unfit = true;
    items.push(value);
    texts.push(itemText);
    cut.add(itemText);
  };
  // The items' text not taken yet while they are cut at the separator: the
  // end of the first element and the start of the next, up to its first key
  // (`},{"id":`). Outside a string no quote can be escaped, and after a
  // string's closing quote no letter comes, so the separator is never inside
  // a string; where it is inside an element (a member of the same shape), the
  // text cut there is no JSON, and the scanner takes over from that element.
  // Cutting with indexOf and parsing each element alone costs a few times less
  // than looking at each character, which Hermes does slowly.
  let buffer = '';
  let separator: string | undefined;
  let searchFrom = 0;
  const toScan = () => {
    // At the start of an element (or of the list): the scanner goes on from here.
    mode = 1;
    depth = 2;
    inString = false;
    escaped = false;
    inElement = false;
    afterComma = items.length > 0;
    carry = '';
    const text = buffer;
    buffer = '';
    if (text !== '') scan(text);
  };
  const cutItems = (s: string): void => {
    buffer = buffer === '' ? s : buffer + s;
    if (separator === undefined) {
      let at = 0;
      while (at < buffer.length && isSpace(buffer.charCodeAt(at))) at++;
      if (at === buffer.length) return;
      if (buffer.charCodeAt(at) !== OPEN_BRACE) return toScan();
      if (at + 1 === buffer.length) return;
      if (buffer.charCodeAt(at + 1) !== QUOTE) return toScan();
      const close = buffer.indexOf('"', at + 2);
      if (close < 0 || close + 1 === buffer.length) return void (buffer.length > FAST_CARRY && toScan());
      const head = buffer.slice(at, close + 2);
      if (buffer.charCodeAt(close + 1) !== COLON || head.indexOf('\\') >= 0) return toScan();
      separator = '},' + head;
      buffer = buffer.slice(at);
      searchFrom = 0;
    }
    let start = 0;
    try {
      for (let k = buffer.indexOf(separator, searchFrom); k >= 0; k = buffer.indexOf(separator, start)) {
        const itemText = buffer.slice(start, k + 1);
        const value: unknown = JSON.parse(itemText);
        if (fits && !unfit && !fits(value)) unfit = true;
        items.push(value);
        texts.push(itemText);
        cut.add(itemText);
        start = k + 2;
      }
    } catch {
      buffer = buffer.slice(start);
      return toScan();
    }
    if (start > 0) buffer = buffer.slice(start);
    searchFrom = Math.max(0, buffer.length - separator.length + 1);
    // No separator in a long stretch: the elements are of another shape.
    if (buffer.length > FAST_CARRY) toScan();
  };
  const push = (s: string): void => {
    pieces.push(s);
    if (mode < 0) return;
    if (mode === 2) {
      rest.push(s);
      return;
    }
    if (mode === 3) return cutItems(s);
    scan(s);
  };
  const scan = (s: string): void => {
    let restFrom = mode === 0 ? 0 : -1;
    let stringFrom = inString && depth === 1 ? 0 : -1;
    // This piece's part of the elements not yet parsed, and where each whole one ends in it.
    let from = 0;
    const ends: number[] = [];
    let i = 0;
    if (inString && escaped) {
      escaped = false;
      i = 1;
    }
    // The elements whole in this piece, each ending at its offset in carry + the piece from `from`.
    const run = (to: number) => carry + s.slice(from, to);
    const offsets = () => ends.map((end) => carry.length + end - from);
    for (; i < s.length; i++) {
      if (inString) {
        // To the closing quote: one not escaped by an odd run of backslashes.
        let quote = s.indexOf('"', i);
        for (;;) {
          const end = quote < 0 ? s.length : quote;
          let backslashes = 0;
          while (end - backslashes - 1 >= i && s.charCodeAt(end - backslashes - 1) === BACKSLASH) backslashes++;
          if (quote < 0) {
            escaped = backslashes % 2 === 1;
            i = s.length;
            break;
          }
          if (backslashes % 2 === 0) break;
          i = quote + 1;
          quote = s.indexOf('"', i);
        }
        if (quote < 0) break;
        i = quote;
        inString = false;
        if (depth === 1) {
          lastString = keyCarry + s.slice(stringFrom, i + 1);
          keyCarry = '';
          stringFrom = -1;
          lastSig = QUOTE;
        }
        continue;
      }
      const c = s.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) continue;
      if (mode === 1 && depth === 2) {
        if (c === COMMA) {
          if (!inElement) return giveUp();
          inElement = false;
          afterComma = true;
          ends.push(i);
          continue;
        }
        if (c === CLOSE_BRACKET) {
          if (inElement) ends.push(i);
          else if (afterComma) return giveUp();
          const last = ends.length ? ends[ends.length - 1] : from;
          if (!parse(run(last), offsets())) return;
          // After the list nothing more is read as it comes.
          carry = '';
          mode = 2;
          rest.push(s.slice(i + 1));
          return;
        }
        if (!inElement) {
          inElement = true;
          afterComma = false;
        }
      }
      if (c === QUOTE) {
        inString = true;
        if (depth === 1) stringFrom = i;
        continue;
      }
      if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        if (c === OPEN_BRACKET && depth === 1 && mode === 0 && lastSig === COLON && key === '"items"') {
          rest.push(s.slice(restFrom, i) + '0');
          mode = 3;
          depth = 2;
          return cutItems(s.slice(i + 1));
        }
        depth++;
      } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) depth--;
      else if (c === COLON && depth === 1) key = lastString;
      if (depth === 1) lastSig = c;
    }
    if (inString && depth === 1) keyCarry += s.slice(stringFrom);
    if (restFrom >= 0) rest.push(s.slice(restFrom));
    if (mode !== 1) return;
    if (ends.length === 0) {
      carry += s.slice(from);
      return;
    }
    // The whole elements now; what follows the last one's comma waits for the next piece.
    const last = ends[ends.length - 1];
    if (parse(run(last), offsets())) carry = s.slice(last + 1);
  };
  const whole = (): unknown => {
    try {
      return JSON.parse(pieces.join(''));
    } catch {
      return undefined;
    }
  };
  return {
    push,
    chunks: () => (mode > 0 ? cut.chunks : []),
    finish() {
      // The last element and what follows the list are scanned.
      if (mode === 3) toScan();
      let data: unknown;
      let made: MadeItems | undefined;
      if (mode === 2) {
        try {
          data = JSON.parse(rest.join(''));
        } catch {
          data = undefined;
        }
        if (isRecord(data) && data.items === 0) {
          data.items = items;
          made = { texts, chunks: cut.end() };
        } else data = whole();
      } else data = whole();
      return { data, made, itemsFit: fits && made ? !unfit : undefined, text: () => pieces.join('') };
    },
  };
}
