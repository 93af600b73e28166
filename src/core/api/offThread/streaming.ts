// The device's transport for a large answer: it reads the answer as it
// arrives, through the same reader as the web worker, and makes the stored
// texts the same way, all in slices that give the JS thread back between
// them, so the progress bar moves and a tap is answered while a 47 M-character
// answer comes in and is taken apart.
import { AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { slices as slicesOn, streamedAnswer, timerClock, type Clock, type StoredTexts, type Work } from '../../sync';
import { totalOf } from './protocol';
import { failure, headersOf, settle, tellProgress, urlOf } from './request';
import type { TextSource } from './textSource';
import type { OffThreadJson } from './types';

const TELL_MS = 100;

class Stopped extends Error {}

/**
 * An adapter on a source of the answer's text as it arrives, and the stored
 * texts it made, by answer. `itemFits`: a check of each base-data item, run as
 * the items arrive; the answers whose items all passed are known by itemsCheckedOf.
 */
export function streamingJson(source: TextSource, clock: Clock = timerClock, itemFits?: (item: unknown) => boolean): OffThreadJson {
  const storedByAnswer = new WeakMap<object, StoredTexts>();
  const checked = new WeakSet<object>();

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const abort = new AbortController();
    const onAbort = () => abort.abort();
    const outer = config.signal as AbortSignal | undefined;
    if (outer?.aborted) abort.abort();
    outer?.addEventListener?.('abort', onAbort);
    const timer = config.timeout ? setTimeout(() => abort.abort(), config.timeout) : undefined;
    const at = slicesOn(clock);
    // Between slices: a request given up stops at once, and lets go of its answer.
    const run = async <T>(work: Work<T>): Promise<T> => {
      for (;;) {
        const step = work.next();
        if (step.done) return step.value;
        if (!at.due()) continue;
        // Taking the answer in is no silence either.
        tell();
        await at.pause();
        if (abort.signal.aborted) throw new Stopped('aborted');
      }
    };
    let loaded = 0;
    let total: number | undefined;
    let told = 0;
    const tell = (force = false) => {
      const now = clock.now();
      if (!force && now - told < TELL_MS) return;
      told = now;
      tellProgress(config, loaded, total);
    };
    try {
      const r = await source(urlOf(config), {
        method: (config.method ?? 'get').toUpperCase(),
        headers: headersOf(config),
        body: typeof config.data === 'string' ? config.data : undefined,
        signal: abort.signal,
      });
      total = totalOf(r.headers);
      const taken = streamedAnswer(itemFits);
      for (let piece = await r.next(); piece; piece = await r.next()) {
        // The read was awaited: the thread was given back meanwhile.
        at.restart();
        loaded = piece.loaded;
        tell();
        await run(taken.feed(piece.text));
      }
      tell(true);
      clearTimeout(timer);
      const headers: Record<string, string> = {};
      r.headers.forEach((v, k) => {
        headers[k] = v;
      });
      const { data, stored, itemsFit, text } = await run(taken.finish());
      const isRecord = typeof data === 'object' && data !== null && !Array.isArray(data);
      if (isRecord && stored) storedByAnswer.set(data, stored);
      if (isRecord && itemsFit === true) checked.add(data);
      return settle(config, {
        data: isRecord ? data : text(),
        status: r.status,
        statusText: r.statusText,
        headers: AxiosHeaders.from(headers),
        config,
        request: undefined,
      });
    } catch (error) {
      if (error && typeof error === 'object' && 'isAxiosError' in error) throw error;
      throw failure(config, abort.signal.aborted, String((error as Error | undefined)?.message || error));
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', onAbort);
    }
  };

  return {
    adapter,
    storedTextsOf: (data) => (typeof data === 'object' && data !== null ? storedByAnswer.get(data) : undefined),
    itemsCheckedOf: (data) => typeof data === 'object' && data !== null && checked.has(data),
  };
}
