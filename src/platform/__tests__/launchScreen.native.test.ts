import { HAND_OVER_LIMIT_MS, LAUNCH_LIMIT_MS } from '../launchScreen.types';

type Layer = typeof import('../launchScreen');
type Splash = { preventAutoHideAsync: jest.Mock; setOptions: jest.Mock; hide: jest.Mock };

/** A fresh copy of the phone layer over a stand-in of the launch window's native module. */
function loadLayer(): { layer: Layer; splash: Splash } {
  const splash: Splash = {
    preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
    setOptions: jest.fn(),
    hide: jest.fn(),
  };
  let layer!: Layer;
  jest.isolateModules(() => {
    jest.doMock('expo-splash-screen', () => splash);
    layer = jest.requireActual<Layer>('../launchScreen');
  });
  return { layer, splash };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the phone's launch window", () => {
  it('is held from the bundle load until the splash has handed over and its frames have been drawn', () => {
    const { layer, splash } = loadLayer();
    expect(splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(LAUNCH_LIMIT_MS / 2);
    expect(splash.hide).not.toHaveBeenCalled(); // no screen has drawn yet

    layer.handOverLaunchScreen('splash-picture');
    expect(splash.hide).not.toHaveBeenCalled(); // the splash has mounted, not yet been drawn
    jest.advanceTimersToNextTimer(); // the frame of its first layout
    expect(splash.hide).not.toHaveBeenCalled();
    jest.advanceTimersToNextTimer(); // the frame that shows it
    expect(splash.hide).toHaveBeenCalledTimes(1);

    // Neither the hand-over limit, nor the launch limit, nor a second call hides it again.
    jest.advanceTimersByTime(LAUNCH_LIMIT_MS);
    layer.hideLaunchScreen();
    layer.handOverLaunchScreen('splash-picture');
    jest.advanceTimersByTime(HAND_OVER_LIMIT_MS);
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it('goes after the launch limit when no screen ever hands over', () => {
    const { splash } = loadLayer();
    jest.advanceTimersByTime(LAUNCH_LIMIT_MS - 1);
    expect(splash.hide).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it('goes at once when the app asks (an error screen), and a failing native side is no fault', () => {
    const { layer, splash } = loadLayer();
    splash.hide.mockImplementation(() => {
      throw new Error('no activity');
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => layer.hideLaunchScreen()).not.toThrow();
    expect(splash.hide).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('The launch window could not be hidden:', 'Error: no activity');
    log.mockRestore();
  });

  it("counts nothing as seen before the splash: the launch window is not the splash's picture", async () => {
    const { layer } = loadLayer();
    jest.advanceTimersByTime(500);
    await expect(layer.launchPictureSeenFor()).resolves.toBe(0);
  });
});
