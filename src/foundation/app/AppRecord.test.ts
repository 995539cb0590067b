describe('start-up with the native host', () => {
  // Expo's host starts "main" (Expo itself leaves a "no entry" screen there); the app's own name stays.
  it.each(['velmora_rn', 'main'])('the last component registered as %p is the app\'s root', (name) => {
    let registered: unknown;
    let root: unknown;
    jest.isolateModules(() => {
      const { AppRegistry } = require('react-native');
      const register = jest.spyOn(AppRegistry, 'registerComponent');
      require('../../../index');
      const last = register.mock.calls.filter((c) => c[0] === name).at(-1) as [string, () => unknown] | undefined;
      registered = last?.[1]();
      root = require('./AppRoot').AppRoot;
    });
    expect(registered).toBe(root);
  });
});
