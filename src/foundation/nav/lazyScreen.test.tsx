/*
 * Checks how a component is picked from a loaded module and how a lazy screen behaves while its
 * code is pending, failed or ready. `deferredModule` leaves the load open until a test settles it,
 * so the states in between can be examined. The last group turns to the real route table,
 * comparing its names with `ROUTE_NAMES` and loading the code behind its lazy screens.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LOAD_FAILED_TEXT, lazyScreen, screenOf, type ScreenModule } from './lazyScreen';
import { AppRouter } from './AppRouter';
import { ROUTE_NAMES } from './routeNames';

const Named = ({ label }: { label?: string }) => <Text>named {label}</Text>;
const Default = () => <Text>default</Text>;
const Memo = React.memo(() => <Text>memo</Text>);

// A module load the test settles by hand.
function deferredModule() {
  // Assigned when `load` runs, since a Promise executor runs at once; until then there is nothing
  // to settle.
  let settle!: { resolve: (m: ScreenModule) => void; reject: (e: Error) => void };
  const load = jest.fn(
    () =>
      new Promise<ScreenModule>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  // `settle` is a getter because a retry creates a second promise, and the test must reach the
  // resolvers of the latest load.
  return { load, settle: () => settle };
}

describe('screenOf', () => {
  it.each([
    ['the default when there is one', { default: Default, Work: Named }, undefined, 'Work', Default],
    ['the export named after the route without a default', { Work: Named, helper: 1 }, undefined, 'Work', Named],
    ['the export asked for by name over the default', { default: Default, MinePage: Named }, 'MinePage', undefined, Named],
    ['a memo() screen', { default: Memo }, undefined, 'Work', Memo],
  ])('takes %s', (_n, module, exportName, route, expected) => {
    expect(screenOf(module, exportName, route)).toBe(expected);
  });

  it.each([
    ['a module without the screen', { helper: () => 1 } as ScreenModule, 'Work', /no screen "Work"/],
    ['a name that is not a component', { Work: 'text' } as ScreenModule, 'Work', /no screen "Work"/],
  ])('refuses %s', (_n, module, route, message) => {
    expect(() => screenOf(module, undefined, route)).toThrow(message);
  });
});

describe('lazyScreen', () => {
  it('shows the placeholder until the code arrives, then the screen with its props; a second mount is immediate', async () => {
    const { load, settle } = deferredModule();
    const Screen = lazyScreen(load);
    const first = render(<Screen route={{ name: 'Work' }} label="甲" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // `act` waits for the promise callbacks and the state update they cause, so the next lines see
    // the finished screen.
    await act(async () => settle().resolve({ Work: Named }));
    expect(screen.getByText('named 甲')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    first.unmount();
    render(<Screen route={{ name: 'Work' }} label="乙" />);
    expect(screen.getByText('named 乙')).toBeTruthy();
    // The second mount drew without a placeholder from the module already held, hence one load for
    // two mounts.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load offers a retry, which loads again', async () => {
    const { load, settle } = deferredModule();
    const Screen = lazyScreen(load);
    render(<Screen route={{ name: 'Work' }} />);
    await act(async () => settle().reject(new Error('offline')));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('screen-load-failed'));
    // The press alone starts load number two; the failure text must be gone while that one is
    // still pending.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    await act(async () => settle().resolve({ default: Default }));
    expect(screen.getByText('default')).toBeTruthy();
  });
});

describe('the route table', () => {
  it('binds every route once, in order', () => {
    // Order counts here: a route added to one list must take the same place in the other.
    expect(AppRouter.map((r) => r.name)).toEqual([...ROUTE_NAMES]);
  });

  // A wrong path or export would otherwise only show when the route is first opened.
  it.each(AppRouter.filter((r) => 'preload' in r.screen).map((r) => [r.name, r.screen] as const))(
    'the code of %s loads and holds its screen',
    async (name, screenComponent) => {
      // Only components with `preload` pass the filter above, which is what makes this cast hold.
      const module = await (screenComponent as ReturnType<typeof lazyScreen>).preload();
      expect(() => screenOf(module, undefined, name)).not.toThrow();
    },
  );
});
