/*
 * Checks the navigation service through a fake navigator that applies dispatched actions to a
 * plain route list, with a clock the test moves by hand. The first group covers the 800 ms window
 * that refuses a guarded call made too soon after another, and which calls start or skip it. The
 * second covers what each operation does to the stack and to the route parameters.
 */
import { RootNavService, type NavState } from './RootNav';

// A stand-in navigator that applies the actions RootNav dispatches to a route list.
function fakeNavigator(initial: string[] = ['LoginPage']) {
  const state: NavState = { index: 0, routes: initial.map((name, i) => ({ key: `${name}-${i}`, name })) };
  const nav = {
    state,
    // Changes the one shared state object in place, so getRootState and the assertions see each
    // action at once. A pop without a count removes one route.
    dispatch(action: any) {
      const { type, payload } = action;
      if (type === 'PUSH') state.routes.push({ key: `${payload.name}-${state.routes.length}`, name: payload.name, params: payload.params });
      else if (type === 'POP') state.routes.splice(-(payload?.count ?? 1), payload?.count ?? 1);
      else if (type === 'POP_TO_TOP') state.routes.splice(1);
      else if (type === 'RESET') state.routes = payload.routes.map((r: any, i: number) => ({ key: r.key ?? `${r.name}-r${i}`, ...r }));
      // The top route is the focused one after every action, as in a stack.
      state.index = state.routes.length - 1;
    },
    getRootState: () => state,
  };
  return nav;
}

/**
 * The clock starts at 10,000 and moves only through advance, so calls without an advance between
 * them happen at the same instant. names reads the routes anew each time because a reset replaces
 * the array.
 */
function setup(initial?: string[]) {
  let now = 10_000;
  const rootNav = new RootNavService(() => now);
  const nav = fakeNavigator(initial);
  rootNav.setNav(nav);
  const names = () => nav.state.routes.map((r) => r.name);
  return { rootNav, nav, names, advance: (ms: number) => (now += ms) };
}

describe('RootNav guard', () => {
  it('refuses a second push within 800 ms and accepts one 801 ms after the first', () => {
    const { rootNav, names, advance } = setup();
    rootNav.push({ id: 'A' });
    advance(500);
    rootNav.push({ id: 'B' });
    advance(301);
    // This is 801 ms after A but only 301 ms after B. It passes, so the refused push did not
    // restart the window.
    rootNav.push({ id: 'C' });
    expect(names()).toEqual(['LoginPage', 'A', 'C']);
  });

  it('lets a push through 300 ms after a reset when the last guarded call is older than 800 ms', () => {
    const { rootNav, names, advance } = setup(['A', 'B', 'C', 'D']);
    rootNav.push({ id: 'X' });
    advance(900);
    rootNav.reset({ id: 'MainIndex' });
    advance(300);
    // Y comes 1,200 ms after X but only 300 ms after the reset, so an accepted reset must not
    // start a window of its own.
    rootNav.push({ id: 'Y' });
    expect(names()).toEqual(['MainIndex', 'Y']);
  });

  it('starts the window even when the route has no id', () => {
    const { rootNav, names, advance } = setup();
    // Without an id no screen is added, yet A is refused 500 ms later because this call already
    // started the window.
    rootNav.push({ title: 'no id' });
    advance(500);
    rootNav.push({ id: 'A' });
    expect(names()).toEqual(['LoginPage']);
  });

  it('ignores every call before a navigator is bound', () => {
    const rootNav = new RootNavService();
    expect(rootNav.canTouch()).toBe(false);
    rootNav.push({ id: 'A' });
    expect(rootNav.getRouters()).toEqual({ routes: [] });
    expect(rootNav.getCurrentRoutes()).toEqual([]);
  });

  it('a push made for an answer is not guarded and does not move the window', () => {
    const { rootNav, names, advance } = setup();
    rootNav.push({ id: 'A' });
    advance(300);
    rootNav.push({ id: 'B' }, false);
    advance(300);
    // At 600 ms the window opened by A still holds, so C is refused even though the unguarded B
    // went through at 300 ms.
    rootNav.push({ id: 'C' });
    advance(201);
    rootNav.replace({ id: 'D' }, false);
    // At 801 ms A's window is over. E passes at the same instant as the unguarded replace, which
    // shows that the replace did not start a new window.
    rootNav.push({ id: 'E' });
    // D took B's place.
    expect(names()).toEqual(['LoginPage', 'A', 'D', 'E']);
  });

  it('pop and goBack ignore the guard', () => {
    const { rootNav, names } = setup(['LoginPage']);
    rootNav.push({ id: 'A' });
    // The pop happens at the same instant as the push, well inside the window, and still takes
    // effect.
    rootNav.pop();
    expect(names()).toEqual(['LoginPage']);
  });
});

describe('RootNav stack operations', () => {
  it('hands the whole RouteObject to the pushed screen', () => {
    const { rootNav, nav } = setup();
    const route = { id: 'StudyDetailsPage', resources_id: 7, refreshUI: () => undefined };
    rootNav.push(route);
    // Checks identity, not equality: the screen receives the very object that was pushed, so
    // callbacks such as refreshUI arrive intact.
    expect(nav.state.routes[1].params).toBe(route);
  });

  it('replace swaps the top screen and passes its parameters', () => {
    const { rootNav, nav, names } = setup(['LoginPage', 'A']);
    rootNav.replace({ id: 'TestReport', type: 'wrong' });
    expect(names()).toEqual(['LoginPage', 'TestReport']);
    expect(nav.state.routes[1].params).toEqual({ id: 'TestReport', type: 'wrong' });
    // The key starts with the new name, so the screen did not inherit 'A-1' and counts as a new
    // route.
    expect(nav.state.routes[1].key).toMatch(/^TestReport-/);
  });

  it.each([
    [2, ['LoginPage', 'A']],
    [5, ['LoginPage']],
    [undefined, ['LoginPage', 'A', 'B']],
  ])('pop(%p) closes that many screens in one step, never the last one', (count, expected) => {
    // Four screens are open: a count of 2 leaves two, 5 is held to 3 so that the first screen
    // stays, and no count closes one.
    const { rootNav, nav, names } = setup(['LoginPage', 'A', 'B', 'C']);
    const dispatch = jest.spyOn(nav, 'dispatch');
    rootNav.pop(count);
    expect(names()).toEqual(expected);
    // A single dispatch means several screens close as one change of state and not one after
    // another.
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  it('reset leaves one screen without parameters', () => {
    const { rootNav, nav, names } = setup(['LoginPage', 'A', 'B', 'C']);
    rootNav.reset({ id: 'MainIndex', extra: 1 });
    expect(names()).toEqual(['MainIndex']);
    // Neither the id nor extra reaches the new root, unlike push and replace, which pass the route
    // object on as parameters.
    expect(nav.state.routes[0].params).toBeUndefined();
  });

  it('getCurrentRoutes adds an id equal to each route name', () => {
    const { rootNav } = setup(['LoginPage', 'A']);
    expect(rootNav.getCurrentRoutes().map((r) => r.id)).toEqual(['LoginPage', 'A']);
  });
});
