import { useCallback, useRef } from 'react';
import { isKeyReused } from '../../core/api';
import { answerOf, useAppDispatch } from '../../core/store';
import { resultUnknown } from '../../core/ui/requestFailure';
import type { Direction, UploadDocument } from '../logic/types';
import { readAnswer, type UploadAnswer } from '../logic/upload';

/** The back-office holds another version of the document under this key: that one was recorded. */
export const KEY_REUSED = 'key_reused';

/** No answer came (time-out, connection lost after sending): the document may have been recorded. */
export const NO_ANSWER = 'no_answer';

/**
 * Sends one document with its Idempotency-Key and reads the answer: NO_ANSWER
 * when none came (time-out, connection lost); undefined for an error status or
 * an answer that is not the described JSON; KEY_REUSED when the document was
 * changed after a send that got no answer.
 */
export function useSendDocument(direction: Direction) {
  const dispatch = useAppDispatch();
  return useCallback(async (doc: UploadDocument, key: string): Promise<UploadAnswer | typeof KEY_REUSED | typeof NO_ANSWER | undefined> => {
    try {
      const body = direction === 1
        ? await answerOf(dispatch, (reply) => ({ type: 'product/instock', payload: { data: [doc], key, callback: reply } }))
        : await answerOf(dispatch, (reply) => ({ type: 'product/outstock', payload: { data: [doc], key, callback: reply } }));
      return readAnswer(body);
    } catch (error) {
      if (isKeyReused(error)) return KEY_REUSED;
      return resultUnknown(error) ? NO_ANSWER : undefined;
    }
  }, [direction, dispatch]);
}

/** Runs `work` unless a run is still going: a double tap sends once. */
export function useSingleFlight() {
  const busy = useRef(false);
  return useCallback(async <T,>(work: () => Promise<T>): Promise<T | undefined> => {
    if (busy.current) return undefined;
    busy.current = true;
    try {
      return await work();
    } finally {
      busy.current = false;
    }
  }, []);
}
