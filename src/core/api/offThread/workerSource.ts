// The worker's whole program, as text: it is started from a Blob, so the web
// build needs no second entry. It fetches, parses, and hands the answer back
// in pieces small enough that taking each one in is a short task. The page
// asks for each next piece once it has taken the last one in: pieces sent all
// at once would queue up and be taken in back to back, a stall of their sum.
export const WORKER_SOURCE = `
const PIECE = 4000;
const asked = new Map();
const aborts = new Map();
const nextAsked = (id) => new Promise((resolve) => asked.set(id, resolve));
self.onmessage = async (event) => {
  if (event.data.kind === 'next') {
    const resolve = asked.get(event.data.id);
    asked.delete(event.data.id);
    if (resolve) resolve();
    return;
  }
  if (event.data.kind === 'abort') {
    aborts.get(event.data.id)?.abort();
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
    const texts = [];
    let loaded = 0;
    let told = 0;
    if (r.body) {
      const reader = r.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        loaded += value.byteLength;
        texts.push(decoder.decode(value, { stream: true }));
        const at = Date.now();
        if (at - told >= 100) {
          told = at;
          self.postMessage({ id, kind: 'progress', loaded, total });
        }
      }
    }
    texts.push(decoder.decode());
    const text = texts.join('');
    texts.length = 0;
    self.postMessage({ id, kind: 'progress', loaded, total });
    clearTimeout(timer);
    aborts.delete(id);
    const responseHeaders = {};
    r.headers.forEach((v, k) => { responseHeaders[k] = v; });
    let data;
    try { data = JSON.parse(text); } catch { data = undefined; }
    if (data === undefined || data === null || typeof data !== 'object' || Array.isArray(data)) {
      self.postMessage({ id, kind: 'done', status: r.status, statusText: r.statusText, headers: responseHeaders, text });
      return;
    }
    // Long lists go in pieces; the rest of the record with the first message.
    const lists = {};
    const head = {};
    for (const key of Object.keys(data)) {
      if (Array.isArray(data[key]) && data[key].length > PIECE) lists[key] = data[key];
      else head[key] = data[key];
    }
    self.postMessage({ id, kind: 'head', head, lists: Object.keys(lists) });
    for (const key of Object.keys(lists)) {
      const list = lists[key];
      for (let at = 0; at < list.length; at += PIECE) {
        await nextAsked(id);
        self.postMessage({ id, kind: 'piece', key, piece: list.slice(at, at + PIECE) });
      }
    }
    await nextAsked(id);
    self.postMessage({ id, kind: 'done', status: r.status, statusText: r.statusText, headers: responseHeaders });
  } catch (e) {
    clearTimeout(timer);
    aborts.delete(id);
    self.postMessage({ id, kind: 'failed', timedOut: abort.signal.aborted, message: String(e && e.message || e) });
  }
};
`;
