import { useCallback, useEffect, useState } from 'react';
import { DeviceStorage } from '../../core/storage';
import { copyOf, type FormCopy } from '../logic/formCopy';

/** A change reaches device storage this soon at the latest, so a reload or crash keeps it. */
export const FORM_COPY_MS = 300;

export function dropFormCopy(): Promise<void> {
  return DeviceStorage.delete('product_form_copy').catch(() => undefined);
}

/**
 * The recovery copy of the new-product form: the copy an earlier form left is
 * read once and offered (`offer`); after the answer, `copy` is written shortly
 * after each change while set, and removed when it is not.
 */
export function useFormCopy(copy: FormCopy | undefined, check: boolean) {
  const [offer, setOffer] = useState<FormCopy | undefined>(undefined);
  // Nothing to check: writing may start at once.
  const [ready, setReady] = useState(!check);

  useEffect(() => {
    if (!check) return undefined;
    let live = true;
    DeviceStorage.get('product_form_copy').then(
      (stored) => {
        if (!live) return;
        const found = copyOf(stored);
        if (found) setOffer(found);
        else setReady(true);
      },
      () => live && setReady(true),
    );
    return () => {
      live = false;
    };
    // Read once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!ready) return undefined;
    const timer = setTimeout(() => {
      if (copy) void DeviceStorage.save('product_form_copy', copy).catch(() => undefined);
      else void dropFormCopy();
    }, FORM_COPY_MS);
    return () => clearTimeout(timer);
  }, [copy, ready]);

  /** The user's answer: the copy to take back, or none (it is then deleted). */
  const answer = useCallback((take: boolean): FormCopy | undefined => {
    const found = offer;
    setOffer(undefined);
    setReady(true);
    if (!take) void dropFormCopy();
    return take ? found : undefined;
  }, [offer]);

  return { offer, answer };
}
