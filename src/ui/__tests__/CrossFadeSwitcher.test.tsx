import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { CROSS_FADE_MS, CrossFadeSwitcher } from '../CrossFadeSwitcher';

// Mounted screen instances, by name; two instances of one name count twice.
let live: string[] = [];
function Screen({ name }: { name: string }) {
  useEffect(() => {
    live.push(name);
    return () => void live.splice(live.indexOf(name), 1);
  }, [name]);
  return <Text>{name}</Text>;
}

beforeEach(() => {
  jest.useFakeTimers();
  live = [];
});
afterEach(() => jest.useRealTimers());

const at = (key: string) => (
  <CrossFadeSwitcher screenKey={key}>
    <Screen name={key} />
  </CrossFadeSwitcher>
);

it('keeps the outgoing screen until its fade is over', () => {
  const view = render(at('login'));
  view.rerender(at('home'));
  expect([...live].sort()).toEqual(['home', 'login']);
  act(() => jest.advanceTimersByTime(CROSS_FADE_MS));
  expect(live).toEqual(['home']);
  expect(screen.queryByText('login')).toBeNull();
});

it('ends every outgoing screen when the key changes again mid-fade', () => {
  const view = render(at('login'));
  view.rerender(at('home'));
  act(() => jest.advanceTimersByTime(100));
  view.rerender(at('login'));
  act(() => jest.advanceTimersByTime(CROSS_FADE_MS));
  expect(live).toEqual(['login']);
});

it('renders a new element for the same key in place, keeping its state', () => {
  const view = render(at('home'));
  view.rerender(at('home'));
  act(() => jest.advanceTimersByTime(CROSS_FADE_MS));
  expect(screen.getAllByText('home')).toHaveLength(1);
  expect(live).toEqual(['home']);
});
