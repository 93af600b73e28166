import type { AppDispatch } from '../../src/core/store';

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
