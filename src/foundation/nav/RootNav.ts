/*
 * Wraps one bound navigator in stack commands that do nothing while none is bound. `setNav`
 * supplies the navigator, and the commands read the live stack through `getRouters` when they need
 * its depth or routes, then dispatch a React Navigation action. The opening calls share the time
 * stamp kept by `canTouch`, so a tap spent on one also holds back the others. The exported
 * instance makes the navigator and stamp common to its importers.
 */
import { CommonActions, StackActions, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import type { RouteObject } from './RouteObject';

type NavAction = Parameters<NavigationContainerRef<ParamListBase>['dispatch']>[0];

export interface NavState {
  index?: number;
  routes: Array<{ key: string; name: string; params?: object }>;
  [k: string]: unknown;
}

// The bound navigator: the container ref of the app's one stack.
export interface NavigatorLike {
  dispatch(action: NavAction): void;
  getRootState?(): NavState | undefined;
  resetRoot?(state?: NavState): void;
  goBack?(): void;
  canGoBack?(): boolean;
  isReady?(): boolean;
}

const GUARD_MS = 800;

export class RootNavService {
  nav: NavigatorLike | null = null;
  CANTOUCH_TIME = 0;
  private now: () => number;

  constructor(now: () => number = Date.now) {
    this.now = now;
  }

  // One time stamp guards every opening call against double taps.
  canTouch(): boolean {
    if (!this.nav) return false;
    const t = this.now();
    // A refused tap leaves the stamp alone, so repeated tapping can't extend the wait: after a
    // pass at 1000, 1800 is refused and 1801 passes.
    if (t - this.CANTOUCH_TIME > GUARD_MS) {
      this.CANTOUCH_TIME = t;
      return true;
    }
    return false;
  }

  setNav(navigator: NavigatorLike | null): void {
    this.nav = navigator;
  }

  getNav(): NavigatorLike | null {
    return this.nav;
  }

  getRouters(): NavState {
    const state = this.nav?.getRootState?.();
    return state && Array.isArray(state.routes) ? state : { routes: [] };
  }

  // guarded false: a screen opened by an answer, whose tap was guarded already.
  push(route: RouteObject, guarded = true): void {
    if (guarded && !this.canTouch()) return;
    if (!route?.id || !this.nav) return;
    this.nav.dispatch(StackActions.push(route.id, route));
  }

  navigate(route: RouteObject): void {
    this.push(route);
  }

  replace(route: RouteObject, guarded = true): void {
    if (guarded && !this.canTouch()) return;
    if (!route?.id || !this.nav) return;
    const state = this.getRouters();
    if (state.routes.length < 1) return;
    // Keeping the keys of the lower routes lets those screens stay mounted through the reset.
    const routes = state.routes.slice(0, -1).map((r) => ({ key: r.key, name: r.name, params: r.params }));
    // A fresh key makes the top screen mount anew even when its route name is unchanged.
    routes.push({ key: `${route.id}-${randomKey()}`, name: route.id, params: route });
    this.nav!.dispatch(CommonActions.reset({ ...state, index: routes.length - 1, routes }));
  }

  reset(route: RouteObject): void {
    if (!this.nav || !route?.id) return;
    this.nav.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route.id }] }));
  }

  popTo(route: RouteObject): void {
    if (!this.canTouch() || !route?.id) return;
    this.nav!.dispatch(StackActions.popTo(route.id, route));
  }

  // Closes the top screen, or the top `count` screens in one step, never the last one.
  pop(count = 1): void {
    if (!this.nav) return;
    const wanted = typeof count === 'number' && count >= 1 ? Math.trunc(count) : 1;
    // With three routes, `pop(5)` closes min(5, 2) = 2; with one route or none, n falls below 1
    // and nothing is dispatched.
    const n = Math.min(wanted, this.getRouters().routes.length - 1);
    if (n >= 1) this.nav.dispatch(StackActions.pop(n));
  }

  goBack(): void {
    this.pop();
  }

  popToTop(): void {
    if (!this.canTouch()) return;
    if (this.getRouters().routes.length > 1) this.nav!.dispatch(StackActions.popToTop());
  }

  getCurrentRoutes(): Array<{ key: string; name: string; params?: object; id: string }> {
    if (!this.nav) return [];
    return this.getRouters().routes.map((r) => ({ ...r, id: r.name }));
  }
}

let keySeq = 0;
function randomKey(): string {
  // The counter keeps keys distinct within a session even if the random part repeats.
  keySeq += 1;
  return `${Math.random().toString(36).slice(2, 8)}${keySeq.toString(36)}`;
}

export const RootNav = new RootNavService();
