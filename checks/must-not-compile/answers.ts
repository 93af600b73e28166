import { accepted, api, HistoryAnswerSchema, type AnswerTo } from '../../src/core/api';

export async function uncheckedAnswers() {
  const answer = await api.historyform({});
  // An answer is unknown until its schema has passed it.
  // fails: TS18046
  void answer.data.list;
  const body = accepted(HistoryAnswerSchema, answer, 200);
  // Passed, it may still be none.
  // fails: TS18048
  void body.list;
  // A stock answer's members are unknown: an id is tested, not taken for a number.
  const stock: AnswerTo<'querystock'> = { item_id: 3 };
  // fails: TS2322
  const id: number = stock.item_id;
  // There is no such operation.
  // fails: TS2344
  type Nothing = AnswerTo<'stock'>;
  return [id, null as unknown as Nothing];
}
