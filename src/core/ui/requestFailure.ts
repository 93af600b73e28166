import { RequestFailure } from '../api/Http';
import { t } from '../i18n';
import { colonned } from '../i18n/compose';

/** Whether the server was never heard from (no answer in time, no connection), rather than answering badly. */
export function unreachable(error: unknown): boolean {
  return !(error instanceof RequestFailure && error.status !== undefined);
}

/** What the user reads when a request they waited on fails. */
export function failureMessage(error: unknown): string {
  if (!unreachable(error)) return colonned(t('request_failed'), String((error as RequestFailure).status));
  return t('server_no_answer');
}

/**
 * Whether a write may have been applied though no answer came: a time-out, or
 * the connection lost after sending. Any status, even with a body that cannot be
 * read, is an answer: the upload failed.
 */
export function resultUnknown(error: unknown): boolean {
  return unreachable(error);
}

/** The toast after an upload that failed: "result unknown" when no answer came, else "upload failed". */
export function uploadFailureText(error: unknown): string {
  return t(resultUnknown(error) ? 'upload_result_unknown' : 'upload_failed');
}
