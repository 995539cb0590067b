// The RouteObject a screen was opened with; screens read it once, when they are created.
export function routeParams(props: { route?: { params?: Record<string, any> } }): Record<string, any> {
  return props.route?.params ?? {};
}
