// The records the app keeps and sends, as plain types. They sit below both the
// store and storage, so neither has to know the other to name what it holds.
export * from './types';
export type * from './product';
export type { DocumentDraft } from './drafts';
export type { SubmissionKey } from './submissionKey';
