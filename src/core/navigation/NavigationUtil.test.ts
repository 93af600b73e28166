import { CommonActions, StackRouter, type ParamListBase, type StackNavigationState } from '@react-navigation/native';
import { NavigationUtil } from './NavigationUtil';

test('goPage opens nothing before a navigator is set, then navigates with a copy of the parameters', () => {
  NavigationUtil.navigation = undefined;
  expect(() => NavigationUtil.goPage({ stockType: 1 }, 'Inbound')).not.toThrow();
  const navigate = jest.fn();
  NavigationUtil.navigation = { navigate, goBack: jest.fn() };
  const params = { stockType: 1, cb: () => 1 };
  NavigationUtil.goPage(params, 'Inbound');
  expect(navigate).toHaveBeenCalledWith('Inbound', params, { pop: true });
  expect(navigate.mock.calls[0][1]).not.toBe(params);
  expect(navigate.mock.calls[0][1].cb).toBe(params.cb);
});

// The stack's own router, driven as the native stack drives it.
const routeNames = ['Home', 'Inbound', 'AddInbound', 'QrCode', 'InboundHistory'];
const router = StackRouter({});
const config = { routeNames, routeParamList: {}, routeGetIdList: {} };
type State = StackNavigationState<ParamListBase>;

function stackOf(names: string[]) {
  const stack = { state: router.getInitialState(config) as State };
  const apply = (action: ReturnType<typeof CommonActions.navigate>) => {
    const next = router.getStateForAction(stack.state, action, config);
    if (next) stack.state = next as State;
  };
  for (const name of names.slice(1)) apply(CommonActions.navigate(name, { opened: name }));
  NavigationUtil.navigation = {
    navigate: (name, params, options) => apply(CommonActions.navigate(name, params, { pop: options?.pop })),
    goBack: () => undefined,
  };
  return stack;
}

test.each([
  ['on top: stays the one top screen, with the new parameters', ['Home', 'Inbound'], ['Home', 'Inbound']],
  ['lower in the stack: comes back to the top, the screens above it go', ['Home', 'Inbound', 'AddInbound', 'QrCode'], ['Home', 'Inbound']],
  ['absent: a new screen on top', ['Home', 'InboundHistory'], ['Home', 'InboundHistory', 'Inbound']],
])('goPage to a route %s', (_case, before, after) => {
  const stack = stackOf(before);
  expect(stack.state.routes.map((r) => r.name)).toEqual(before);
  NavigationUtil.goPage({ stockType: 0 }, 'Inbound');
  const { routes, index } = stack.state;
  expect(routes.map((r) => r.name)).toEqual(after);
  expect(index).toBe(after.length - 1);
  expect(routes[index].params).toEqual({ stockType: 0 });
});
