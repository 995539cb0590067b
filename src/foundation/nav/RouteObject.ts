// The one argument of every navigation call: `id` names a route, every other
// field is a parameter of the target screen, which receives the whole object.
export interface RouteObject {
  id?: string;
  [param: string]: any;
}
