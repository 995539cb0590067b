import type { RouteParams } from './model';

// The RouteObject a screen was opened with; screens read it once, when they are created.
export function routeParams<P extends object = RouteParams>(props: { route?: { params?: P } }): Partial<P> {
  return props.route?.params ?? {};
}
