import type { Item } from '../../core/store';
import { lineOf, openForLine, type DialogState } from './dialog';
import { addLine, EMPTY, figuresOf, removeLine, replaceLine, type Figures } from './lines';
import type { StockDraft } from './types';

// The document editor's state as one value and the changes it goes through;
// the hook runs the storage and the sends, and reports each step here.

export interface Doc {
  type: number;
  /** the draft being edited; 0 for a new document */
  id: number;
  /** Idempotency-Key of the send that has had no answer yet */
  key?: string;
  figures: Figures;
  /** lines changed since they were last saved or sent */
  dirty: boolean;
}

/** The one dialog open over the editor, if any. */
export type OpenDialog =
  | { kind: 'none' }
  /** the quantity dialog; `editAt` is the line it edits, none for a new line */
  | { kind: 'quantity'; state: DialogState; editAt?: number }
  | { kind: 'picker'; items: Item[]; code?: string }
  | { kind: 'lineMenu'; at: number }
  | { kind: 'confirm' }
  | { kind: 'results'; successCount: number; errCount: number };

/**
 * A copy an earlier editor left is looked for first and offered back; nothing
 * is written over it until it has been answered.
 */
export type Recovery = { phase: 'checking' } | { phase: 'offered'; copy: StockDraft } | { phase: 'answered' };

export interface EditorState {
  doc: Doc;
  /** the search field */
  text: string;
  open: OpenDialog;
  recovery: Recovery;
  sending: boolean;
  /** done here: the screen goes back */
  leave: boolean;
}

export type EditorAction =
  | { type: 'typed'; text: string }
  | { type: 'copyFound'; copy: StockDraft | undefined }
  | { type: 'copyAnswered'; take: boolean }
  | { type: 'openQuantity'; state: DialogState }
  | { type: 'quantityChanged'; state: DialogState }
  | { type: 'quantityConfirmed'; state: DialogState }
  | { type: 'pick'; items: Item[]; code?: string }
  | { type: 'openLineMenu'; at: number }
  | { type: 'editLine'; at: number }
  | { type: 'deleteLine'; at: number }
  | { type: 'askConfirm' }
  | { type: 'close' }
  /** kept as a draft under `id`: nothing unsaved is left */
  | { type: 'keptAsDraft'; id: number }
  | { type: 'leave' }
  | { type: 'sending'; key: string }
  | { type: 'sent'; accepted: boolean }
  | { type: 'sendEnded' }
  | { type: 'results'; successCount: number; errCount: number }
  | { type: 'resultsSeen' };

export interface EditorStart {
  type: number;
  draft?: StockDraft;
}

export function startEditor({ type, draft }: EditorStart): EditorState {
  const doc: Doc = draft
    ? { type: draft.type, id: draft.id, key: draft.key, figures: figuresOf(draft.items), dirty: false }
    : { type, id: 0, figures: EMPTY, dirty: false };
  return { doc, text: '', open: { kind: 'none' }, recovery: { phase: 'checking' }, sending: false, leave: false };
}

const NONE: OpenDialog = { kind: 'none' };

export function editorReducer(s: EditorState, a: EditorAction): EditorState {
  switch (a.type) {
    case 'typed':
      return { ...s, text: a.text };
    case 'copyFound':
      if (s.recovery.phase !== 'checking') return s;
      return { ...s, recovery: a.copy ? { phase: 'offered', copy: a.copy } : { phase: 'answered' } };
    case 'copyAnswered': {
      if (s.recovery.phase !== 'offered') return s;
      const { copy } = s.recovery;
      const doc = a.take ? { type: copy.type, id: copy.id, key: copy.key, figures: figuresOf(copy.items), dirty: true } : s.doc;
      return { ...s, doc, recovery: { phase: 'answered' } };
    }
    case 'openQuantity':
      return { ...s, open: { kind: 'quantity', state: a.state } };
    case 'quantityChanged':
      return s.open.kind === 'quantity' ? { ...s, open: { ...s.open, state: a.state } } : s;
    case 'quantityConfirmed': {
      const editAt = s.open.kind === 'quantity' ? s.open.editAt : undefined;
      const line = lineOf(a.state);
      const figures = editAt === undefined ? addLine(s.doc.figures, line) : replaceLine(s.doc.figures, editAt, line);
      return { ...s, open: NONE, text: '', doc: { ...s.doc, dirty: true, figures } };
    }
    case 'pick':
      return { ...s, open: { kind: 'picker', items: a.items, code: a.code } };
    case 'openLineMenu':
      return { ...s, open: { kind: 'lineMenu', at: a.at } };
    case 'editLine': {
      const line = s.doc.figures.lines[a.at];
      return { ...s, open: line ? { kind: 'quantity', state: openForLine(line), editAt: a.at } : NONE };
    }
    case 'deleteLine':
      return { ...s, open: NONE, doc: { ...s.doc, dirty: true, figures: removeLine(s.doc.figures, a.at) } };
    case 'askConfirm':
      // With no lines there is nothing to confirm; the hook says so.
      return s.doc.figures.lines.length === 0 ? s : { ...s, open: { kind: 'confirm' } };
    case 'close':
      return s.open.kind === 'none' ? s : { ...s, open: NONE };
    case 'keptAsDraft':
      return { ...s, doc: { ...s.doc, id: a.id, key: undefined, dirty: false } };
    case 'leave':
      return { ...s, leave: true };
    case 'sending':
      return { ...s, open: s.open.kind === 'confirm' ? NONE : s.open, sending: true, doc: { ...s.doc, key: a.key } };
    case 'sent':
      // Accepted, the lines are in; refused, that key now stands for the refusal and the next send needs its own.
      return { ...s, doc: a.accepted ? { ...s.doc, key: undefined, dirty: false, figures: EMPTY } : { ...s.doc, key: undefined } };
    case 'sendEnded':
      return { ...s, sending: false };
    case 'results':
      return { ...s, open: { kind: 'results', successCount: a.successCount, errCount: a.errCount } };
    case 'resultsSeen':
      if (s.open.kind !== 'results') return s;
      return { ...s, open: NONE, leave: s.leave || s.open.successCount > 0 };
  }
}

/** The recovery copy: only of lines that are not saved anywhere yet. */
export function copyOf(doc: Doc): StockDraft | undefined {
  return doc.dirty || (doc.key && doc.id === 0) ? { id: doc.id, type: doc.type, items: doc.figures.lines, key: doc.key } : undefined;
}

/** Leaving with lines that are saved nowhere needs an answer first. */
export const guarded = (doc: Doc) => doc.dirty && doc.figures.lines.length > 0;

/** What covers the search field, so the keyboard types into the dialog rather than the field behind it. */
export const covers = (open: OpenDialog) => open.kind !== 'none';

/** The keyboard closing searches only with nothing in front of the field: a dialog takes its own typing. */
export const searchOnKeyboardClosed = (s: EditorState) => s.text !== '' && s.open.kind !== 'quantity' && s.open.kind !== 'confirm';
