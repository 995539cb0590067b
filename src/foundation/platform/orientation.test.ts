import * as Lib from 'expo-screen-orientation';
import * as KeepLib from 'expo-keep-awake';

// The enums stay real so they can be compared; only the calls are replaced.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation/build/ScreenOrientation.types'),
  lockAsync: jest.fn(() => Promise.resolve()),
  getOrientationAsync: jest.fn(() => Promise.resolve(1)),
  addOrientationChangeListener: jest.fn(() => ({ remove: jest.fn() })),
  removeOrientationChangeListener: jest.fn(),
}));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

// A fresh copy of each stand-in, its library not yet arrived.
function fresh(): { orientation: typeof import('./orientation'); keepAwake: typeof import('./keepAwake') } {
  let loaded!: ReturnType<typeof fresh>;
  // The callback runs synchronously, so the variable is filled before the return.
  jest.isolateModules(() => {
    loaded = { orientation: require('./orientation'), keepAwake: require('./keepAwake') };
  });
  return loaded;
}

const settle = () => new Promise((resolve) => setImmediate(resolve));
const Actual: typeof Lib = jest.requireActual('expo-screen-orientation/build/ScreenOrientation.types');

// Clears the recorded calls but keeps the implementations, so the mocks still return promises and
// handles.
beforeEach(() => jest.clearAllMocks());

describe('the orientation and keep-awake stand-ins', () => {
  it.each([
    ['Orientation', fresh().orientation.Orientation, Actual.Orientation],
    ['OrientationLock', fresh().orientation.OrientationLock, Actual.OrientationLock],
  ])('give %s the library\'s values', (_name, ours, theirs) => {
    // A numeric enum also maps each number back to its name; keys such as '1' are dropped and
    // names such as 'LANDSCAPE' kept.
    const named = (e: object) => Object.fromEntries(Object.entries(e).filter(([k]) => Number.isNaN(Number(k))));
    expect(named(ours)).toEqual(named(theirs));
  });

  it('run the calls made before the library arrived once it has, in order', async () => {
    const { orientation, keepAwake } = fresh();
    const listener = jest.fn();
    void orientation.lockAsync(orientation.OrientationLock.LANDSCAPE);
    const early = orientation.addOrientationChangeListener(listener);
    early.remove();
    const kept = orientation.addOrientationChangeListener(listener);
    void orientation.lockAsync(orientation.OrientationLock.PORTRAIT_UP);
    void keepAwake.activateKeepAwakeAsync('t');
    void keepAwake.deactivateKeepAwake('t');
    // Checked before any promise callback can run, so the calls must still be waiting.
    expect(Lib.lockAsync).not.toHaveBeenCalled();
    await settle();
    expect((Lib.lockAsync as jest.Mock).mock.calls).toEqual([[Actual.OrientationLock.LANDSCAPE], [Actual.OrientationLock.PORTRAIT_UP]]);
    // The listener removed before arrival is never added; the other one is, once.
    expect(Lib.addOrientationChangeListener).toHaveBeenCalledTimes(1);
    expect(KeepLib.activateKeepAwakeAsync).toHaveBeenCalledWith('t');
    expect(KeepLib.deactivateKeepAwake).toHaveBeenCalledWith('t');
    // Jest numbers calls across all mocks with one counter, so the order of two different
    // functions can be compared.
    expect((KeepLib.activateKeepAwakeAsync as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan((KeepLib.deactivateKeepAwake as jest.Mock).mock.invocationCallOrder[0]);

    // Once there, calls go straight through, and a removal takes the listener out of the library's list.
    void orientation.lockAsync(orientation.OrientationLock.LANDSCAPE);
    // Two replayed locks plus this one make 3, with no wait in between.
    expect(Lib.lockAsync).toHaveBeenCalledTimes(3);
    orientation.removeOrientationChangeListener(kept);
    const added = (Lib.addOrientationChangeListener as jest.Mock).mock.results[0].value;
    expect(Lib.removeOrientationChangeListener).toHaveBeenCalledWith(added);
    await expect(orientation.getOrientationAsync()).resolves.toBe(1);
  });
});
