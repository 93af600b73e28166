import { t } from '../i18n';
import { storageFailures } from '../storage/failures';
import { tips } from '../util/tips';

const NOTICE_MS = 4000;

/** Every storage failure, wherever it happened, is told to the user here; returns the unsubscribe. */
export function noticeStorageFailures(): () => void {
  return storageFailures.subscribe((failure) => {
    tips(t(failure.kind === 'write' ? 'storage_write_failed' : 'storage_read_failed'), 'error', NOTICE_MS);
  });
}
