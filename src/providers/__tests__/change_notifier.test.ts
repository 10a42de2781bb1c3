import { ChangeNotifier } from '@/providers/change_notifier';

class Counter extends ChangeNotifier {
  bump() {
    this.notifyListeners();
  }
}

test('a listener that removes itself while being told does not stop the others', () => {
  const counter = new Counter();
  const calls: string[] = [];
  const once = () => {
    calls.push('once');
    counter.removeListener(once);
  };
  counter.addListener(once);
  counter.addListener(() => calls.push('always'));
  counter.bump();
  counter.bump();
  expect(calls).toEqual(['once', 'always', 'always']);
});

test('a listener removed by an earlier one in the same round is not called', () => {
  const counter = new Counter();
  const second = jest.fn();
  counter.addListener(() => counter.removeListener(second));
  counter.addListener(second);
  counter.bump();
  expect(second).not.toHaveBeenCalled();
});

test('release drops every listener', () => {
  const counter = new Counter();
  const listener = jest.fn();
  counter.subscribe(listener);
  counter.release();
  counter.bump();
  expect(listener).not.toHaveBeenCalled();
});

test('the snapshot changes with every notification and the unsubscribe works', () => {
  const counter = new Counter();
  const listener = jest.fn();
  const unsubscribe = counter.subscribe(listener);
  const before = counter.getVersion();
  counter.bump();
  expect(counter.getVersion()).not.toBe(before);
  unsubscribe();
  counter.bump();
  expect(listener).toHaveBeenCalledTimes(1);
});
