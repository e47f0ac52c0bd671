// When the screens' file is asked for as the code loads: at once when the page
// opened at a screen's own address, which has nothing to show before it;
// otherwise not, so the splash's first frame has the line to itself.

describe("the screens' file as the code loads", () => {
  it.each([
    ['a screen address', true, 1],
    ['the start', false, 0],
  ])('opened at %s (a screen: %s): asked for %i time(s)', (_name, atScreen, calls) => {
    jest.isolateModules(() => {
      const screensFile = jest.fn(() => Promise.resolve({}));
      jest.doMock('./screensFile', () => ({ screensFile }));
      jest.doMock('../platform/startAddress', () => ({ opensAtScreen: () => atScreen }));
      require('./navigators');
      expect(screensFile).toHaveBeenCalledTimes(calls);
    });
  });
});

describe("the page's address", () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'window');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'window', original);
  });

  it.each([
    ['/', false],
    ['', false],
    ['//', false],
    ['/Login', true],
    ['/Login/', true],
  ])('%p names a screen: %p', (pathname, expected) => {
    Object.defineProperty(globalThis, 'window', {
      value: { location: { pathname } },
      configurable: true,
    });
    const { opensAtScreen } = jest.requireActual('../platform/startAddress.web');
    expect(opensAtScreen()).toBe(expected);
  });
});
