/**
 * @jest-environment jsdom
 */
// The web twins, run here against a stand-in window; the browser tests run them for real.
import { holdEarlyEnter } from '../earlyEnter.web';
import { Animated, StyleSheet } from 'react-native';

import { CROSS_FADE_MS } from '@/ui/CrossFadeSwitcher';

import { installAnimationDriver } from '../animationDriver.web';
import { crossFadeStyles } from '../crossFadeMotion.web';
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

describe('an Enter just after a sheet opens', () => {
  it.each([
    ['at once', 0, true],
    ['within the hold', 599, true],
    ['once the hold is over', 600, false],
  ])('an Enter %s (%d ms in) is held back: %s', (_name, after, held) => {
    let time = 1_000;
    const stop = holdEarlyEnter(600, () => time);
    const pressed = jest.fn();
    document.addEventListener('keydown', pressed);
    time += after;
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    document.body.dispatchEvent(enter);
    const other = new KeyboardEvent('keydown', { key: 'a', bubbles: true, cancelable: true });
    document.body.dispatchEvent(other);
    stop();
    document.removeEventListener('keydown', pressed);
    expect([enter.defaultPrevented, pressed.mock.calls.length]).toEqual(
      held ? [true, 1] : [false, 2],
    );
  });

  it('lets Enter through again once the sheet has gone', () => {
    const stop = holdEarlyEnter(600, () => 0);
    stop();
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    document.body.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(false);
  });
});

describe('animations in the browser', () => {
  afterEach(() => jest.restoreAllMocks());

  it('start with the driver the browser has, whatever a control asks for, wrapped once', () => {
    const names = ['timing', 'spring', 'decay'] as const;
    const spies = names.map((name) => jest.spyOn(Animated, name));
    installAnimationDriver();
    const wrapped = names.map((name) => Animated[name]);
    // The app module run again (a fast refresh) must not wrap the wrappers.
    installAnimationDriver();
    names.forEach((name, i) => expect(Animated[name]).toBe(wrapped[i]));

    const value = new Animated.Value(0);
    const config = { toValue: 1, velocity: 1, useNativeDriver: true };
    names.forEach((name, i) => {
      (Animated[name] as (v: Animated.Value, c: object) => unknown)(value, config);
      expect(spies[i]).toHaveBeenCalledTimes(1);
      expect(spies[i]).toHaveBeenCalledWith(value, { ...config, useNativeDriver: false });
    });
  });
});

describe('the fade between two screens in the browser', () => {
  it('lasts as long as the switcher keeps the screen that leaves, in and out', () => {
    const styles = crossFadeStyles(CROSS_FADE_MS)!;
    for (const [style, from, to] of [
      [styles.in, 0, 1],
      [styles.out, 1, 0],
    ] as const) {
      expect(StyleSheet.flatten(style)).toMatchObject({
        animationDuration: `${CROSS_FADE_MS}ms`,
        animationKeyframes: { '0%': { opacity: from }, '100%': { opacity: to } },
      });
    }
  });
});
