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
