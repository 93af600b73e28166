import { NavigationUtil } from './NavigationUtil';

test('goPage opens nothing before a navigator is set, then navigates with a copy of the parameters', () => {
  NavigationUtil.navigation = undefined;
  expect(() => NavigationUtil.goPage({ stockType: 1 }, 'Inbound')).not.toThrow();
  const navigate = jest.fn();
  NavigationUtil.navigation = { navigate, goBack: jest.fn() };
  const params = { stockType: 1, cb: () => 1 };
  NavigationUtil.goPage(params, 'Inbound');
  expect(navigate).toHaveBeenCalledWith('Inbound', params);
  expect(navigate.mock.calls[0][1]).not.toBe(params);
  expect(navigate.mock.calls[0][1].cb).toBe(params.cb);
});
