/**
 * @jest-environment jsdom
 */
// The web twins, run here against a stand-in window; the browser tests run them for real.
import { Animated } from 'react-native';

import { installAnimationDriver } from '../animationDriver.web';
import { onPageExit } from '../pageExit.web';
import { openUrlExternally } from '../urlOpener.web';

const URL_ = 'https://ops.test/gatehouse/';

describe('opening a web tool from the web build', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens a new tab without a handle back to the app', async () => {
    const tab = { opener: window } as unknown as Window;
    const open = jest.spyOn(window, 'open').mockReturnValue(tab);
    expect(await openUrlExternally(URL_)).toBe(true);
    expect(open).toHaveBeenCalledWith(URL_, '_blank');
    expect(tab.opener).toBeNull();
  });

  it.each([
    ['a blocked pop-up', () => null],
    [
      'an address the browser refuses',
      () => {
        throw new SyntaxError('Invalid URL');
      },
    ],
  ])('answers false for %s', async (_name, behaviour) => {
    jest.spyOn(window, 'open').mockImplementation(behaviour);
    expect(await openUrlExternally(URL_)).toBe(false);
  });
});

describe('leaving the page', () => {
  it.each([
    ['a reload or another address', 1, false],
    ['a page kept for the back button', 0, true],
  ])('%s calls back %d time(s)', (_name, calls, persisted) => {
    const callback = jest.fn();
    const stop = onPageExit(callback);
    const event = Object.assign(new Event('pagehide'), { persisted });
    window.dispatchEvent(event);
    stop();
    window.dispatchEvent(event);
    expect(callback).toHaveBeenCalledTimes(calls);
  });
});

describe('animations in the browser', () => {
  afterEach(() => jest.restoreAllMocks());

  it('start with the driver the browser has, whatever a control asks for, wrapped once', () => {
    const timing = jest.spyOn(Animated, 'timing');
    installAnimationDriver();
    installAnimationDriver();
    const value = new Animated.Value(0);
    Animated.timing(value, { toValue: 1, duration: 200, useNativeDriver: true });
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing).toHaveBeenCalledWith(value, {
      toValue: 1,
      duration: 200,
      useNativeDriver: false,
    });
  });
});
