import { fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement, StrictMode, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { usePageState } from './usePageState';

// A page state that writes down what happens to it.
class Recorded {
  static steps: string[] = [];
  constructor() {
    Recorded.steps.push('created');
  }
  initState(): void {
    Recorded.steps.push('set up');
  }
  dispose(): void {
    Recorded.steps.push('disposed');
  }
}

function Page() {
  const state = usePageState(() => new Recorded());
  const [taps, setTaps] = useState(0);
  Recorded.steps.push(`built ${taps}`);
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
      <Text>{state instanceof Recorded ? `tapped ${taps}` : ''}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  Recorded.steps = [];
});

test.each([
  ['as the phone runs it', (page: ReactElement) => page],
  ['with every effect mounted twice', (page: ReactElement) => <StrictMode>{page}</StrictMode>],
])(
  '%s: one state, set up once after the first build, disposed once after leaving',
  async (_, wrap) => {
    const view = await render(wrap(<Page />));
    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('tapped 1')).toBeTruthy();
    const steps = Recorded.steps.filter((step, index, all) => step !== all[index - 1]);
    expect(steps).toEqual(['created', 'built 0', 'set up', 'built 1']);
    await view.unmount();
    expect(Recorded.steps.filter((step) => step === 'disposed')).toEqual(['disposed']);
    expect(Recorded.steps.at(-1)).toBe('disposed');
  },
);

test('a state without set-up or release is only created', async () => {
  const plain = jest.fn(() => ({ shown: 'plain' }));
  function Plain() {
    return <Text>{usePageState(plain).shown}</Text>;
  }
  const view = await render(<Plain />);
  await view.rerender(<Plain />);
  expect(screen.getByText('plain')).toBeTruthy();
  await view.unmount();
  expect(plain).toHaveBeenCalledTimes(1);
});
