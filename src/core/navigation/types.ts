import type React from 'react';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { CatalogueKey } from '../i18n';

/** The two stacks the app switches between: start-up, then the main one. */
export type RootParams = { WelcomePage: undefined; HomePage: undefined };

/**
 * The stacks' routes and their parameters. Empty here: each feature's routes.ts
 * adds its own (`interface MainRouteTable extends ProductParams {}`), so core
 * names no feature and a route is typed wherever it is opened.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StartRouteTable {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MainRouteTable {}

// Mapped, so they are plain object types as react-navigation's param lists must be.
export type StartParams = { [R in keyof StartRouteTable]: StartRouteTable[R] };
export type MainParams = { [R in keyof MainRouteTable]: MainRouteTable[R] };
export type StartRoute = keyof StartParams;
export type MainRoute = keyof MainParams;

/** A main-stack screen's props; it may also switch the root stacks. */
export type MainScreenProps<R extends MainRoute> = CompositeScreenProps<
  NativeStackScreenProps<MainParams, R>,
  NativeStackScreenProps<RootParams>
>;

/** A start-up screen's props; it may also switch the root stacks. */
export type StartScreenProps<R extends StartRoute> = CompositeScreenProps<
  NativeStackScreenProps<StartParams, R>,
  NativeStackScreenProps<RootParams>
>;

/** A screen listed in both stacks: it only switches the root stacks. */
export interface RootSwitchProps {
  navigation: Pick<NativeStackNavigationProp<RootParams>, 'replace'>;
}

/** One screen of a stack; its component was checked against its route when listed. */
export interface ScreenEntry {
  route: string;
  // Erased once checked by mainRoute/startRoute: the navigator takes any screen.
  component: React.ComponentType<any>;
  /** header title; none: the screen draws its own top bar */
  title?: CatalogueKey;
}

export function mainRoute<R extends MainRoute>(route: R, component: React.ComponentType<MainScreenProps<R>>, title?: CatalogueKey): ScreenEntry {
  return { route, component, title };
}

export function startRoute<R extends StartRoute>(route: R, component: React.ComponentType<StartScreenProps<R>>): ScreenEntry {
  return { route, component };
}
