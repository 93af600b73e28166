// The worker's whole program, as text: it is started from a Blob, so the web
// build needs no second entry. It fetches, parses, and hands the answer back
// in pieces small enough that taking each one in is a short task. The page
// asks for each next piece once it has taken the last one in: pieces sent all
// at once would queue up and be taken in back to back, a stall of their sum.
//
// For a base-data answer it also makes the texts that storage keeps of the
// items and of their grouping by category (see storedTexts), so the page only
// hands them to IndexedDB instead of serialising 90 M characters itself. The
// items are read, and their chunks sent, while the answer still arrives (see
// answerReader): over shop Wi-Fi the download is the long part.
export const WORKER_SOURCE = `
const PIECE = 4000;
// Chunks of stored text sent in one message: the page parses the items' chunks
// as they come, and only keeps the grouping's.
const STORED_PIECE = { items: 8, group_categorys: 32 };
// As storage cuts a long list: lists of whole elements of at least this many characters.
const CHUNK = 1 << 19;
const isRecord = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);
// Cuts texts into chunks as they come.
const chunker = () => {
  const chunks = [];
  let run = [];
  let length = 0;
  return {
    // Those whole so far.
    chunks,
    add(text) {
      run.push(text);
      length += text.length + 1;
      if (length >= CHUNK) {
        chunks.push('[' + run.join(',') + ']');
        run = [];
        length = 0;
      }
    },
    end() {
      if (run.length || !chunks.length) chunks.push('[' + run.join(',') + ']');
      run = [];
      return chunks;
    },
  };
};
const listChunks = (texts) => {
  const cut = chunker();
  for (const text of texts) cut.add(text);
  return cut.end();
};
// The stored texts of the items and of each category with its items, as the page
// would serialise them: the same grouping (ids compare by type and value, as Map
// keys do; a category listed twice gets the same items), the same member order.
// Undefined for an answer that is not base data. The items' chunks are made at
// once; the grouping's by the steps of \`grouping\`, whose end value they are.
// \`made\`: the items' texts and their chunks, when the reader made them as the answer arrived.
function storedTexts(data, made) {
  const { categorys, items } = data;
  if (!Array.isArray(categorys) || !Array.isArray(items) || !categorys.every(isRecord) || !items.every(isRecord)) return undefined;
  const texts = made ? made.texts : items.map((item) => JSON.stringify(item));
  const bySlu = new Map();
  for (const c of categorys) if (!bySlu.has(c.id)) bySlu.set(c.id, []);
  for (let i = 0; i < items.length; i++) {
    const bucket = bySlu.get(items[i].slu_id);
    if (bucket) bucket.push(i);
  }
  function* grouping() {
    const groups = new Array(categorys.length);
    for (let g = 0; g < categorys.length; g++) {
      const c = categorys[g];
      const members = bySlu.get(c.id);
      // A category that brought its own items member keeps the member where it stood.
      if (Object.prototype.hasOwnProperty.call(c, 'items')) groups[g] = JSON.stringify({ ...c, items: members.map((i) => items[i]) });
      else {
        const head = JSON.stringify(c);
        const list = members.map((i) => texts[i]).join(',');
        groups[g] = (head === '{}' ? '{' : head.slice(0, -1) + ',') + '"items":[' + list + ']}';
      }
      yield;
    }
    return listChunks(groups);
  }
  return { items: made ? made.chunks : listChunks(texts), grouping: grouping() };
}
// Reads an answer's text as it arrives. The elements of the top-level object's
// "items" list are parsed, and their texts made, while the rest still comes, so
// the end of a download leaves little to do. The rest of the text is parsed at
// the end with a 0 where that list stood; unless that 0 is what "items" holds
// then (another shape, a later key of that name, a fault), the whole text is
// parsed instead, as before.
function answerReader() {
  const pieces = [];
  const rest = [];
  let items = [];
  let texts = [];
  let cut = chunker();
  // Outside the items: 0 before them, 2 after; 1 in them; -1 given up.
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
    items = texts = [];
    cut = chunker();
    rest.length = 0;
    carry = '';
  };
  // Parses \`count\` whole elements, separated by their commas.
  const parse = (text, count) => {
    if (count === 0) return true;
    let list;
    try {
      list = JSON.parse('[' + text + ']');
    } catch {
      list = undefined;
    }
    if (!list || list.length !== count) {
      giveUp();
      return false;
    }
    for (let i = 0; i < list.length; i++) {
      const itemText = JSON.stringify(list[i]);
      items.push(list[i]);
      texts.push(itemText);
      cut.add(itemText);
    }
    return true;
  };
  const push = (s) => {
    pieces.push(s);
    if (mode < 0) return;
    if (mode === 2) {
      rest.push(s);
      return;
    }
    let restFrom = mode === 0 ? 0 : -1;
    let stringFrom = inString && depth === 1 ? 0 : -1;
    // This piece's part of the elements not yet parsed, the end of the last whole one, and their count.
    let from = 0;
    let lastEnd = -1;
    let count = 0;
    let i = 0;
    if (inString && escaped) {
      escaped = false;
      i = 1;
    }
    for (; i < s.length; i++) {
      if (inString) {
        // To the closing quote: one not escaped by an odd run of backslashes.
        let quote = s.indexOf('"', i);
        for (;;) {
          const end = quote < 0 ? s.length : quote;
          let run = 0;
          while (end - run - 1 >= i && s.charCodeAt(end - run - 1) === 92) run++;
          if (quote < 0) {
            escaped = run % 2 === 1;
            i = s.length;
            break;
          }
          if (run % 2 === 0) break;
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
          lastSig = 34;
        }
        continue;
      }
      const c = s.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) continue;
      if (mode === 1 && depth === 2) {
        if (c === 44) {
          if (!inElement) return giveUp();
          inElement = false;
          afterComma = true;
          lastEnd = i;
          count++;
          continue;
        }
        if (c === 93) {
          if (inElement) {
            lastEnd = i;
            count++;
          } else if (afterComma) return giveUp();
          if (!parse(carry + s.slice(from, lastEnd < 0 ? from : lastEnd), count)) return;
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
      if (c === 34) {
        inString = true;
        if (depth === 1) stringFrom = i;
        continue;
      }
      if (c === 123 || c === 91) {
        if (c === 91 && depth === 1 && mode === 0 && lastSig === 58 && key === '"items"') {
          rest.push(s.slice(restFrom, i) + '0');
          restFrom = -1;
          mode = 1;
          depth = 2;
          from = i + 1;
          continue;
        }
        depth++;
      } else if (c === 125 || c === 93) depth--;
      else if (c === 58 && depth === 1) key = lastString;
      if (depth === 1) lastSig = c;
    }
    if (inString && depth === 1) keyCarry += s.slice(stringFrom);
    if (restFrom >= 0) rest.push(s.slice(restFrom));
    if (mode !== 1) return;
    if (lastEnd < 0) {
      carry += s.slice(from);
      return;
    }
    // The whole elements now; what follows the last one's comma waits for the next piece.
    if (parse(carry + s.slice(from, lastEnd), count)) carry = s.slice(lastEnd + 1);
  };
  const whole = () => {
    try {
      return JSON.parse(pieces.join(''));
    } catch {
      return undefined;
    }
  };
  return {
    push,
    /** The items' chunks whole so far, while the reader still vouches for them. */
    chunks: () => (mode > 0 ? cut.chunks : []),
    /** The parsed answer (undefined when it is no JSON), the items' texts and chunks when made, and the text itself. */
    finish() {
      let data;
      let made;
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
      return { data, made, text: () => pieces.join('') };
    },
  };
}
// A task of its own, sooner than a timer's (which browsers hold back when nested).
const turn = new MessageChannel();
const turns = [];
turn.port1.onmessage = () => turns.shift()();
const nextTurn = () => new Promise((resolve) => {
  turns.push(resolve);
  turn.port2.postMessage(0);
});
const SLICE_MS = 8;
// A message is sent ahead of the page's ask for it, one at a time: the worker
// makes the next while the page takes the last in, and at most two wait.
const AHEAD = 1;
const asked = new Map();
const credit = new Map();
const aborts = new Map();
// Whether a message may go now, unasked for: the page is not behind.
const mayGo = (id) => {
  const owed = credit.get(id) || 0;
  if (owed <= -AHEAD) return false;
  credit.set(id, owed - 1);
  return true;
};
// A request the page gave up stops here too, and lets go of its answer.
const stopIfAborted = (id) => {
  if (aborts.get(id)?.signal.aborted) throw new Error('aborted');
};
// Ends the wait for the page's ask, if one waits; says whether one did.
const wake = (id) => {
  const resolve = asked.get(id);
  asked.delete(id);
  if (resolve) resolve();
  return !!resolve;
};
// While it waits, \`step\` (which says true when there is no more to do) is run in slices.
const nextAsked = async (id, step) => {
  stopIfAborted(id);
  if (mayGo(id)) return;
  let got = false;
  const ask = new Promise((resolve) => asked.set(id, () => {
    got = true;
    resolve();
  }));
  for (let more = !!step; more && !got; ) {
    const until = performance.now() + SLICE_MS;
    while (more && performance.now() < until) more = !step();
    await nextTurn();
  }
  await ask;
  stopIfAborted(id);
};
self.onmessage = async (event) => {
  if (event.data.kind === 'next') {
    if (!wake(event.data.id)) credit.set(event.data.id, (credit.get(event.data.id) || 0) + 1);
    return;
  }
  if (event.data.kind === 'abort') {
    aborts.get(event.data.id)?.abort();
    // Also while the answer is handed over: the wait for the page's ask ends.
    wake(event.data.id);
    return;
  }
  const { id, url, method, headers, body, timeout } = event.data;
  const abort = new AbortController();
  aborts.set(id, abort);
  const timer = timeout > 0 ? setTimeout(() => abort.abort(), timeout) : undefined;
  try {
    const r = await fetch(url, { method, headers, body, signal: abort.signal });
    // Read as it arrives, telling the page now and then: its time-out is a limit on silence.
    const encoded = (r.headers.get('content-encoding') || 'identity') !== 'identity';
    const length = Number(r.headers.get('content-length'));
    // What the stream gives is decoded: a compressed length is no total for it.
    const total = !encoded && length > 0 ? length : undefined;
    const decoder = new TextDecoder();
    const read = answerReader();
    let loaded = 0;
    let told = 0;
    // The items' chunks go to the page as they are made, to be taken in while the rest arrives.
    let early = 0;
    if (r.body) {
      const reader = r.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        loaded += value.byteLength;
        read.push(decoder.decode(value, { stream: true }));
        const ready = read.chunks();
        while (ready.length > early && mayGo(id)) {
          const upto = Math.min(ready.length, early + STORED_PIECE.items);
          self.postMessage({ id, kind: 'early', chunks: ready.slice(early, upto) });
          early = upto;
        }
        const at = Date.now();
        if (at - told >= 100) {
          told = at;
          self.postMessage({ id, kind: 'progress', loaded, total });
        }
      }
    }
    read.push(decoder.decode());
    self.postMessage({ id, kind: 'progress', loaded, total });
    clearTimeout(timer);
    const responseHeaders = {};
    r.headers.forEach((v, k) => { responseHeaders[k] = v; });
    const { data, made, text } = read.finish();
    if (data === undefined || data === null || typeof data !== 'object' || Array.isArray(data)) {
      aborts.delete(id);
      self.postMessage({ id, kind: 'done', status: r.status, statusText: r.statusText, headers: responseHeaders, text: text() });
      return;
    }
    const stored = storedTexts(data, made);
    // Long lists go in pieces; the rest of the record with the first message.
    // The items of base data come as their stored text only: parsing it on the
    // page costs less than taking the same items in as copied objects.
    const lists = {};
    const head = {};
    for (const key of Object.keys(data)) {
      if (stored && key === 'items') continue;
      if (Array.isArray(data[key]) && data[key].length > PIECE) lists[key] = data[key];
      else head[key] = data[key];
    }
    // The chunks sent early stand only if they are the stored items' first ones.
    const sentEarly = stored && made ? early : 0;
    self.postMessage({ id, kind: 'head', head, lists: Object.keys(lists), textList: stored ? 'items' : undefined, early: sentEarly });
    for (const key of Object.keys(lists)) {
      const list = lists[key];
      for (let at = 0; at < list.length; at += PIECE) {
        await nextAsked(id);
        self.postMessage({ id, kind: 'piece', key, piece: list.slice(at, at + PIECE) });
      }
    }
    if (stored) {
      // The grouping is made while the page takes the items in.
      let grouped;
      const step = () => {
        if (grouped) return true;
        const result = stored.grouping.next();
        if (result.done) grouped = result.value;
        return result.done;
      };
      const send = async (key, chunks, working, from = 0) => {
        for (let at = from; at < chunks.length; at += STORED_PIECE[key]) {
          await nextAsked(id, working);
          self.postMessage({ id, kind: 'stored', key, chunks: chunks.slice(at, at + STORED_PIECE[key]) });
        }
      };
      await send('items', stored.items, step, sentEarly);
      while (!step());
      await send('group_categorys', grouped);
    }
    await nextAsked(id);
    credit.delete(id);
    aborts.delete(id);
    self.postMessage({ id, kind: 'done', status: r.status, statusText: r.statusText, headers: responseHeaders });
  } catch (e) {
    clearTimeout(timer);
    aborts.delete(id);
    credit.delete(id);
    self.postMessage({ id, kind: 'failed', timedOut: abort.signal.aborted, message: String(e && e.message || e) });
  }
};
`;
