/** The Idempotency-Key of a stock-take's submission, with what it was made for. */
export interface SubmissionKey {
  key: string;
  /** what the key was made for: the fingerprint of its body */
  of: string;
}
