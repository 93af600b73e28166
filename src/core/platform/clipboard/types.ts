// The IR scanner can be set to fill the clipboard instead of typing.
export interface ClipboardService {
  readonly available: boolean;
  /** The clipboard's text; '' when empty, unreadable or refused. Never rejects. */
  getString(): Promise<string>;
  /** Never rejects; a refused write is skipped. */
  setString(text: string): Promise<void>;
}
