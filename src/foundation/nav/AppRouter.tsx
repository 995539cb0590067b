import type { ComponentType } from 'react';
import { ROUTE_NAMES, type RouteName } from './routeNames';
import { makePlaceholder } from './PlaceholderScreen';

// Screens built so far; every other route stands on a placeholder until its screen lands.
const SCREENS: Partial<Record<RouteName, ComponentType<any>>> = {};

// The one table that knows every screen, in route order.
export const AppRouter: ReadonlyArray<{ name: RouteName; screen: ComponentType<any> }> = ROUTE_NAMES.map((name) => ({
  name,
  screen: SCREENS[name] ?? makePlaceholder(name),
}));
