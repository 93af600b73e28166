import * as v from 'valibot';
import { SyncAnswerSchema } from '../records/schemas';
import type { Answer } from './Http';

// What each server operation answers, as the app takes it. The types the models
// hand on are derived from these, and every model checks its answer through
// one of them (see accepted). Members are as loose as the code that reads them:
// a value shown or stored as the server sent it is unknown here, not a guess.

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A JSON record: an object, not a list (valibot's objects take lists too). The
 * test comes first: the steps after a schema see its copy, not the body.
 */
function recordOf<const E extends v.ObjectEntries>(entries: E) {
  const members = v.looseObject(entries);
  return v.pipe(v.custom<v.InferInput<typeof members>>(isRecord), members);
}

/** Nothing to go by: no body, an empty text, or a record or list without members. */
export function isEmptyBody(body: unknown): boolean {
  if (body === undefined || body === null || body === '') return true;
  return typeof body === 'object' && Object.keys(body).length === 0;
}

const anything = v.optional(v.unknown());

/** login: `result` 0 accepts (the text "0" too, in the model); the rest is kept as sent. */
const loginMembers = { result: anything, token: anything, name: anything, employee_id: anything, restaurant_name: anything };
export const LoginAnswerSchema = recordOf(loginMembers);

/** A login the model accepts. */
export const LoginAcceptedSchema = recordOf({
  ...loginMembers,
  result: v.union([v.literal(0), v.literal('0')]),
});

/**
 * updatelang: the four lists of one-member records, all there or the answer is
 * incomplete. An element that is not a record is skipped where the list is read.
 */
const textList = v.array(v.unknown());
export const LanguagesAnswerSchema = recordOf({ en: textList, 'zh-cn': textList, 'zh-tw': textList, print: textList });

/** confirminventory: any JSON record; its members are not read. */
export const ConfirmAnswerSchema = recordOf({});

/** Any body that is not empty: what the upload operations hand on, and what the stock query needs to say more than "Not found". */
export const FilledAnswerSchema = v.pipe(v.unknown(), v.check((body) => !isEmptyBody(body)));

/**
 * additem, instock and outstock: any body that is not empty is handed on; the
 * screens read the counts and id lists through the two schemas below.
 */
export const UploadAnswerSchema = FilledAnswerSchema;

const count = v.pipe(v.number(), v.finite());

/** instock and outstock as the document screens read them: both counts, and the list of what was taken. */
export const DocumentAnswerSchema = recordOf({ successCount: count, errCount: count, successIds: v.array(v.unknown()) });

/** additem as the product screens read it: a record that lists what was stored or what was refused. */
export const AddItemAnswerSchema = v.union([recordOf({ successIds: v.array(v.unknown()) }), recordOf({ errIds: v.array(v.unknown()) })]);

/** historyform: the `list` of history records, each read by the history screens as sent. */
export const HistoryAnswerSchema = recordOf({ list: v.array(v.unknown()) });

/** querystock: the product's figures as the server sends them; `item_id` and `ret` are tested. */
const stockMembers = { item_id: anything, ret: anything };
export const StockAnswerSchema = recordOf(stockMembers);

/** A stock answer that names a product: 0 and '' name none. */
export const KnownStockSchema = recordOf({
  ...stockMembers,
  item_id: v.custom<number | string>((id) => id !== undefined && id !== null && id !== '' && id !== 0),
});

/** Every operation's answer schema, by the name of its `api` method. */
export const ANSWERS = {
  login: LoginAnswerSchema,
  getLanguages: LanguagesAnswerSchema,
  confirminventory: ConfirmAnswerSchema,
  additem: UploadAnswerSchema,
  instock: UploadAnswerSchema,
  outstock: UploadAnswerSchema,
  historyform: HistoryAnswerSchema,
  querystock: StockAnswerSchema,
  syncData: SyncAnswerSchema,
} as const satisfies Record<string, v.GenericSchema>;

export type LoginAnswer = v.InferOutput<typeof LoginAnswerSchema>;
export type LoginAccepted = v.InferOutput<typeof LoginAcceptedSchema>;
export type LanguagesAnswer = v.InferOutput<typeof LanguagesAnswerSchema>;
export type ConfirmAnswer = v.InferOutput<typeof ConfirmAnswerSchema>;
export type UploadAnswer = v.InferOutput<typeof UploadAnswerSchema>;
export type DocumentAnswer = v.InferOutput<typeof DocumentAnswerSchema>;
export type AddItemAnswer = v.InferOutput<typeof AddItemAnswerSchema>;
export type HistoryAnswer = v.InferOutput<typeof HistoryAnswerSchema>;
export type StockAnswer = v.InferOutput<typeof StockAnswerSchema>;
export type KnownStock = v.InferOutput<typeof KnownStockSchema>;

/**
 * The answer's body when it fits the schema, else undefined. With `status`, only
 * an answer with that status counts; without it, any answer (every 2xx) does.
 * The body is checked, not copied: what comes back is the body as it came.
 */
export function accepted<S extends v.GenericSchema>(schema: S, answer: Answer, status?: number): v.InferOutput<S> | undefined {
  if (status !== undefined && answer.status !== status) return undefined;
  return v.is(schema, answer.data) ? answer.data : undefined;
}
