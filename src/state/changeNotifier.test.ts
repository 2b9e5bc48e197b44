/*
 * Checks that listeners are told at once, that leaving works both ways, and that the version
 * counts notifications.
 */
import { ChangeNotifier } from './changeNotifier';

/**
 * notify is protected, so a subclass has to expose it.
 */
class Counter extends ChangeNotifier {
  bump() {
    this.notify();
  }
}

it('tells every listener synchronously and stops after unsubscribe', () => {
  const counter = new Counter();
  const a = jest.fn();
  const b = jest.fn();
  const stopA = counter.subscribe(a);
  counter.subscribe(b);

  counter.bump();
  expect(a).toHaveBeenCalledTimes(1);
  expect(b).toHaveBeenCalledTimes(1);
  expect(counter.version).toBe(1);

  stopA();
  counter.unsubscribe(b);
  counter.bump();
  expect(a).toHaveBeenCalledTimes(1);
  expect(b).toHaveBeenCalledTimes(1);
  // The version grows even when nobody is listening.
  expect(counter.version).toBe(2);
});

it('still tells the next listener when one unsubscribes itself while being told', () => {
  const counter = new Counter();
  const next = jest.fn();
  // stop is assigned before bump runs the listener.
  const stop = counter.subscribe(() => stop());
  counter.subscribe(next);
  counter.bump();
  expect(next).toHaveBeenCalledTimes(1);
});
