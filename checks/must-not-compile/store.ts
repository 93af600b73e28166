import { answerOf, type AppDispatch } from '../../src/core/store';

export function wrongActions(dispatch: AppDispatch) {
  // A misspelt effect.
  // fails: TS2820
  void dispatch({ type: 'pos/updatePData', payload: [] });
  // The right effect with a payload of the wrong type.
  // fails: TS2322
  void dispatch({ type: 'pos/updatePdata', payload: 42 });
  // An effect that takes no payload.
  // fails: TS2345
  void dispatch({ type: 'pos/clearPdata', payload: { all: true } });
  // save takes the model's own fields only.
  // fails: TS2345
  void dispatch({ type: 'login/save', payload: { tokn: 'x' } });
}

export async function wrongAnswers(dispatch: AppDispatch) {
  // answerOf resolves with what the effect's callback receives: a text here.
  const said = await answerOf(dispatch, (reply) => ({ type: 'pos/syncPdata', payload: {}, callback: reply }));
  // fails: TS2322
  const count: number | undefined = said;
  // An effect without a callback has no answer to wait for.
  // fails: TS2322
  await answerOf(dispatch, (reply) => ({ type: 'pos/clearPdata', callback: reply }));
  return count;
}
