import { useCallback, useEffect, useMemo, useLayoutEffect, useRef, useState } from 'react';
import { useT } from '../../core/i18n';
import type { MainScreenProps } from '../../core/navigation';
import { useAppSelector, type Item } from '../../core/store';
import { util } from '../../core/util';
import { createProductIndex, type ProductIndex } from '../../core/util/productSearch';
import type { StockAnswer } from '../logic/details';
import { firstBarcode } from '../logic/records';
import { cameraRead, planSearch } from '../logic/searchPlan';
import { useQueryFailure } from './useQueryFailure';
import { useStockQuery } from './useStockQuery';
import { useWaiting } from '../../core/hooks/useWaiting';

const NO_ITEMS: Item[] = [];

function lazyIndex(items: readonly Item[]): ((text: string) => Item[]) & { warm: () => void } {
  let index: ProductIndex<Item> | undefined;
  const warm = () => {
    index ??= createProductIndex(items);
    return index;
  };
  return Object.assign((text: string) => warm().search(text), { warm: () => void warm() });
}

/** The barcode query's state and its flows; the screen only draws them. */
export function useStockSearch(navigation: MainScreenProps<'StockSearch'>['navigation']) {
  const t = useT();
  const asking = useStockQuery();
  const failed = useQueryFailure(navigation);
  const { busy, wait } = useWaiting();
  // Every request here is waited on: the screen shows it and takes no second one meanwhile.
  const ask = useCallback(async (sjcode: string) => {
    const reply = await wait(() => asking(sjcode));
    if (reply?.failure) await failed(sjcode, reply.failure.error);
    return reply ?? { unknown: false };
  }, [asking, failed, wait]);
  const items = useAppSelector((s) => s.pos.items) ?? NO_ITEMS;
  const demoMode = useAppSelector((s) => s.login.demoMode);
  // The index costs about one pass over the items: built after the screen has drawn
  // (or by the first search, if sooner), and again only when the base data changes.
  const find = useMemo(() => lazyIndex(items), [items]);
  useEffect(() => {
    const timer = setTimeout(() => find.warm(), 0);
    return () => clearTimeout(timer);
  }, [find]);

  const [text, setTextState] = useState('');
  const [cameraOn, setCameraOn] = useState(false);
  const [question, setQuestion] = useState(false);
  const [picks, setPicks] = useState<Item[] | undefined>(undefined);

  // Handlers run from timers and key events: they read the latest values here.
  const latest = useRef({ text, demoMode, find, cameraOn });
  useLayoutEffect(() => {
    latest.current = { ...latest.current, demoMode, find };
  });
  const setText = useCallback((value: string) => {
    latest.current.text = value;
    setTextState(value);
  }, []);

  const showDetails = useCallback((answer: StockAnswer) => navigation.navigate('SearchDetails', { data: answer }), [navigation]);

  /** After a camera read or a choice in the picker: an unknown product opens the question. */
  const lookup = useCallback(async (sjcode: string) => {
    const reply = await ask(sjcode);
    if (reply.answer) showDetails(reply.answer);
    else if (reply.unknown) setQuestion(true);
  }, [ask, showDetails]);

  const search = useCallback(async () => {
    const { text: typed, demoMode: demo, find: match } = latest.current;
    const plan = planSearch(typed, demo, match);
    switch (plan.kind) {
      case 'ignore':
        return;
      case 'empty':
        util.tips(t('please_enter_correct'), 'error');
        return;
      case 'question':
        setQuestion(true);
        return;
      case 'pick':
        setPicks(plan.matches);
        return;
      case 'ask': {
        const reply = await ask(plan.sjcode);
        if (reply.answer) {
          setText('');
          showDetails(reply.answer);
        } else if (reply.unknown) {
          // The server lost or never had a product the device still lists.
          util.tips(t('not_on_server'), 'error');
        }
      }
    }
  }, [ask, setText, showDetails, t]);

  const choose = useCallback((item: Item) => {
    setPicks(undefined);
    const sjcode = firstBarcode(item);
    if (sjcode !== undefined) void lookup(sjcode);
  }, [lookup]);

  const openCamera = useCallback(() => {
    latest.current.cameraOn = true;
    setCameraOn(true);
  }, []);
  const closeCamera = useCallback(() => {
    latest.current.cameraOn = false;
    setCameraOn(false);
  }, []);

  const onCameraCode = useCallback((code: string | null | undefined) => {
    // The camera goes on reading until it is gone; only its first read counts.
    if (!latest.current.cameraOn) return;
    const read = cameraRead(code);
    if (read.kind === 'unrecognised') {
      util.tips(t('unrecognized_bar_code'), 'error');
      closeCamera();
      return;
    }
    setText(read.sjcode);
    closeCamera();
    void lookup(read.sjcode);
  }, [closeCamera, lookup, setText, t]);

  const addProduct = useCallback(() => {
    setQuestion(false);
    navigation.replace('AddProduct', { sjcode: latest.current.text });
  }, [navigation]);

  return {
    text, setText, search, readText: () => latest.current.text,
    cameraOn, openCamera, closeCamera, onCameraCode,
    question, closeQuestion: () => setQuestion(false), addProduct, busy,
    picks, choose, closePicks: () => setPicks(undefined),
  };
}
