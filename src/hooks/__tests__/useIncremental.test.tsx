import { act, render, screen } from '@testing-library/react-native';
import { startTransition, Suspense, use } from 'react';
import { Text } from 'react-native';

import { deferred } from '@/testing/fakeServer';

import { useIncremental } from '../useIncremental';

interface Built {
  input: string;
  from: string;
}

/** A result that tells which earlier result it was built on. */
const built = (input: string, earlier?: Built): Built => ({ input, from: earlier?.input ?? '-' });

function Reader({ input }: { input: string }) {
  const { from } = useIncremental(built, input);
  return <Text>{`${input} from ${from}`}</Text>;
}

/** Suspends its render until `wait` settles. */
function Waiting({ wait }: { wait?: Promise<void> }) {
  if (wait) use(wait);
  return null;
}

function Screen({ input, wait }: { input: string; wait?: Promise<void> }) {
  return (
    <Suspense fallback={<Text>waiting</Text>}>
      <Reader input={input} />
      <Waiting wait={wait} />
    </Suspense>
  );
}

it('builds on the last kept render, not on one React threw away', async () => {
  const view = render(<Screen input="A" />);
  expect(screen.getByText('A from -')).toBeTruthy();

  // A transition whose render suspends is thrown away: A stays on screen.
  const never = deferred<void>();
  await act(async () =>
    startTransition(() => view.rerender(<Screen input="B" wait={never.promise} />)),
  );
  expect(screen.getByText('A from -')).toBeTruthy();

  await act(async () => view.rerender(<Screen input="C" />));
  expect(screen.getByText('C from A')).toBeTruthy();
});
