import { RootNav } from './RootNav';
import { addBackKeyHandler } from '../platform/BackKey';

const topRoute = (): string | undefined => {
  const routes = RootNav.getCurrentRoutes();
  return routes[routes.length - 1]?.key;
};

// A back-key handler of the screen on top at the call: while another screen lies over that one,
// the press is the other screen's. Returns the remover.
export function addScreenBackKey(handler: () => boolean): () => void {
  const own = topRoute();
  return addBackKeyHandler(() => {
    const top = topRoute();
    if (top !== undefined && own !== undefined && top !== own) return false;
    return handler();
  });
}
