import { render, screen, act } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from '@/providers/change_notifier';
import { createHolderScope } from '@/providers/holder_scope';

class Tally extends ChangeNotifier {
  count = 0;
  bump() {
    this.count += 1;
    this.notifyListeners();
  }
}

const { HolderScope, useListening, usePlain } = createHolderScope<Tally>('Tally');

function setUp() {
  const made: Tally[] = [];
  const factory = () => {
    const tally = new Tally();
    jest.spyOn(tally, 'release');
    made.push(tally);
    return tally;
  };
  const renders = { listening: 0, plain: 0 };
  function Listening() {
    renders.listening += 1;
    return <Text>listening {useListening().count}</Text>;
  }
  function Plain() {
    renders.plain += 1;
    return <Text>plain {usePlain().count}</Text>;
  }
  const tree = (
    children = (
      <>
        <Listening />
        <Plain />
      </>
    ),
  ) => <HolderScope create={factory}>{children}</HolderScope>;
  return { made, renders, tree };
}

test('the holder is made on the first lookup only, and one lookup kind listens', () => {
  const { made, renders, tree } = setUp();
  render(tree());
  expect(made).toHaveLength(1);
  act(() => made[0].bump());
  expect(screen.getByText('listening 1')).toBeOnTheScreen();
  expect(screen.getByText('plain 0')).toBeOnTheScreen();
  expect(renders).toEqual({ listening: 2, plain: 1 });
});

test('a re-render of the root keeps the holder; unmounting releases it', () => {
  const { made, tree } = setUp();
  const view = render(tree());
  act(() => made[0].bump());
  view.rerender(tree());
  expect(made).toHaveLength(1);
  expect(screen.getByText('listening 1')).toBeOnTheScreen();
  view.unmount();
  expect(made[0].release).toHaveBeenCalledTimes(1);
});

test('a holder nobody looked up is never made, nor released', () => {
  const { made, tree } = setUp();
  render(tree(<Text>nobody asks</Text>)).unmount();
  expect(made).toHaveLength(0);
});

test('a lookup outside any scope fails at once, naming the holder type', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  function Lost() {
    usePlain();
    return null;
  }
  expect(() => render(<Lost />)).toThrow(/Tally/);
  jest.restoreAllMocks();
});

class Boundary extends Component<{ children: ReactNode }, { failure?: string }> {
  state: { failure?: string } = {};
  static getDerivedStateFromError(failure: unknown) {
    return { failure: String(failure) };
  }
  render() {
    return this.state.failure ? <Text>{this.state.failure}</Text> : this.props.children;
  }
}

test('a failing factory runs once; later lookups of its scope name the first failure', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const factory = jest.fn((): Tally => {
    throw new Error('boom');
  });
  function Looker() {
    usePlain();
    return null;
  }
  const tree = (key?: string) => (
    <HolderScope create={factory}>
      {key && (
        <Boundary key={key}>
          <Looker />
        </Boundary>
      )}
    </HolderScope>
  );
  const view = render(tree());
  view.rerender(tree('first'));
  view.rerender(tree('second'));
  expect(
    screen.getByText('Error: Tally failed while it was being created: Error: boom'),
  ).toBeOnTheScreen();
  expect(factory).toHaveBeenCalledTimes(1);
  jest.restoreAllMocks();
});
