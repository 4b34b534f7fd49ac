/*
 * Presses buttons in a rendered AppShell and checks which pages its stack then holds and how often
 * named routes build theirs. A probe page puts the stack's calls behind labelled buttons, and the
 * tests press them in order. The route builders log their calls into a shared list, emptied before
 * each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { AppShell, usePageStack } from './pageStack';

// Every page, the first one included, offers the same ways on; its label says which page it is.
function Page({ label }: { label: string }) {
  const stack = usePageStack();
  const way = (name: string, go: () => void) => (
    <Pressable accessibilityRole="button" accessibilityLabel={`${label}: ${name}`} onPress={go}>
      <Text>{name}</Text>
    </Pressable>
  );
  return (
    <View testID="probe-page">
      <Text>{label}</Text>
      {way('/a', () => stack.pushNamed('/a', `from ${label}`))}
      {way('/b', () => stack.pushNamed('/b'))}
      {way('/unknown', () => stack.pushNamed('/unknown'))}
      {way('object', () => stack.push(<Page label="object page" />))}
      {way('back', stack.pop)}
    </View>
  );
}

let built: [string, unknown][] = [];
const routes = {
  '/a': (argument: unknown) => {
    built.push(['/a', argument]);
    return <Page label="page a" />;
  },
  '/b': (argument: unknown) => {
    built.push(['/b', argument]);
    return <Page label="page b" />;
  },
};

beforeEach(() => {
  built = [];
});

/**
 * Covered pages count as hidden, so they are included to see the whole stack. The label is read
 * from the first child and must stay first in the probe page.
 */
const pages = () =>
  screen
    .queryAllByTestId('probe-page', { includeHiddenElements: true })
    .map((page) => page.children[0])
    .map((label) => (typeof label === 'string' ? label : label.props.children));

// A quick tap lands where the finger is, on the page a push is covering too.
async function tap(name: string) {
  await fireEvent.press(screen.getByRole('button', { name, includeHiddenElements: true }));
}

async function openShell() {
  await render(<AppShell title="t" home={<Page label="home" />} routes={routes} overlays={null} />);
}

// Rows give the presses, then the labels expected from the bottom up. In the double tap, home's
// second press finds "/a" already current and pushes nothing; page objects have no such check, so
// they pile up.
test.each<[string, string[], string[]]>([
  [
    'a named route asked for again from its own page',
    ['home: /a', 'page a: /a'],
    ['home', 'page a'],
  ],
  [
    'a named route is tapped twice from the first page',
    ['home: /a', 'home: /a'],
    ['home', 'page a'],
  ],
  ['an unknown name', ['home: /unknown'], ['home']],
  [
    'one named route over another',
    ['home: /a', 'page a: /b', 'page b: /a'],
    ['home', 'page a', 'page b', 'page a'],
  ],
  [
    'a page object twice',
    ['home: object', 'object page: object'],
    ['home', 'object page', 'object page'],
  ],
  ['the way back and in again', ['home: /a', 'page a: back', 'home: /a'], ['home', 'page a']],
])('the stack after %s', async (_, taps, stack) => {
  await openShell();
  for (const name of taps) {
    // Awaited one by one, because "page a: /b" exists only once "home: /a" has rendered.
    await tap(name);
  }
  expect(pages()).toEqual(stack);
});

// Four presses give three builds: the second asks for "/a" from page a and is dropped before its
// builder runs.
test('a named route builds its page once per push, from the argument of that push', async () => {
  await openShell();
  for (const name of ['home: /a', 'page a: /a', 'page a: /b', 'page b: /a']) {
    await tap(name);
  }
  expect(built).toEqual([
    ['/a', 'from home'],
    ['/b', undefined],
    ['/a', 'from page b'],
  ]);
});
