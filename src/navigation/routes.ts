import type { StackNavigationOptions } from '@react-navigation/stack';

import { slideUpOptions } from './navigation';

// A route's params live only in its type; the row carries its options.
export interface Route<Params extends object | undefined> {
  options: StackNavigationOptions;
  // Never set: it holds the params' type for RootStackParamList.
  params?: Params;
}

const route = <Params extends object | undefined = undefined>(
  options: StackNavigationOptions,
): Route<Params> => ({ options });

// Every screen of the stack, one row each: its name, its params and its stack options. The param
// list, the stack in main.tsx (which must give each name its component) and the test stack all
// come from here. The home screen lies at the bottom and takes the navigator's own options.
export const routes = {
  MyHomePage: route({}),
  MyWebView: route<{ url: string }>(slideUpOptions),
  MySeeAllPage: route<{ category: string }>(slideUpOptions),
  SearchPage: route(slideUpOptions),
};

export type RouteName = keyof typeof routes;

export type RootStackParamList = {
  [Name in RouteName]: (typeof routes)[Name] extends Route<infer Params> ? Params : never;
};

export const routeNames = Object.keys(routes) as RouteName[];
