/** A stock document kept on the device: its members as the editor wrote them. */
export interface DocumentDraft {
  id: unknown;
  type?: unknown;
  [member: string]: unknown;
}
