// The one argument of every navigation call: `id` names a route, every other
// field is a parameter of the target screen, which receives the whole object.
export interface RouteObject {
  id?: string;
  [param: string]: unknown;
}

// What a screen of the stack is handed besides its parameters.
export interface StackEvent {
  data?: { action?: { type?: string } };
  preventDefault?(): void;
}

export interface ScreenNavigation {
  addListener(name: 'focus' | 'blur' | 'beforeRemove', listener: (e: StackEvent) => void): unknown;
  isFocused?(): boolean;
}

export interface ScreenProps<P> {
  route?: { params?: P };
  navigation?: ScreenNavigation;
}

// Listener subscriptions come back as a function or as an object with remove().
export function toUnsubscribe(sub: unknown): () => void {
  if (typeof sub === 'function') return sub as () => void;
  if (sub && typeof (sub as { remove?: unknown }).remove === 'function') return () => (sub as { remove(): void }).remove();
  return () => undefined;
}
