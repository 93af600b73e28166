import { NavigationUtil, type MainScreenProps } from '../../src/core/navigation';

export function WrongRoutes({ navigation }: MainScreenProps<'inventory'>) {
  // A route param of the wrong type.
  // fails: TS2322
  navigation.navigate('inventorystep1', { ctype: 'whole' });
  // A route that needs params, given none.
  // fails: TS2345
  navigation.navigate('inventorycategorystep1');
  // A route that does not exist.
  // fails: TS2769
  navigation.navigate('Inventory');
  // The same through the holder.
  // fails: TS2345
  NavigationUtil.goPage(undefined, 'StockSearchLIst');
  return null;
}

export function WrongParams({ route }: MainScreenProps<'inventorysubmitview'>) {
  // A member the route's params do not have.
  // fails: TS2339
  return route.params?.kind;
}
