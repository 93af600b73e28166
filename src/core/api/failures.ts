// A request that failed without a message is reported here; the client knows no
// screen, so the root view's toast host is what tells the user.
import { createBus } from '../util/bus';

export interface RequestProblem {
  /** the status, or what the failure carried when there was none */
  what: string;
}

const bus = createBus<RequestProblem>();

export const requestFailures = { report: bus.emit, subscribe: bus.subscribe };
