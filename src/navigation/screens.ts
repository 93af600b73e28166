/*
 * Joins the route lists of the features into one table for the start-up stack and one for the main
 * stack, keeping the order in which the lists are spread.
 */
import type { ScreenEntry } from '../core/navigation';
import { documentRoutes } from '../documents/routes';
import { productRoutes } from '../products/routes';
import { queryRoutes } from '../query/routes';
import { startupRoutes, startupStartRoutes } from '../startup/routes';
import { stocktakeRoutes } from '../stocktake/routes';

// The screen table, put together from each feature's own route list.
export const START_SCREENS: readonly ScreenEntry[] = startupStartRoutes;

export const MAIN_SCREENS: readonly ScreenEntry[] = [
  ...startupRoutes,
  ...productRoutes,
  ...documentRoutes,
  ...queryRoutes,
  ...stocktakeRoutes,
];

/**
 * Has to be the name of a route in MAIN_SCREENS, because the navigator looks it up there.
 */
export const INITIAL_MAIN_ROUTE = 'Home';
