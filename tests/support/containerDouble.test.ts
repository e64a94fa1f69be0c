/*
 * Checks the container double itself: unanswered requests fail a test by name, page parameters
 * arrive frozen, and frames get a recorded position.
 */
import { expect, it } from 'vitest';
import { ContainerDouble, assertEveryRequestAnswered, pending } from './containerDouble';

/**
 * Not awaited, because a request that is pending or has no reply never settles.
 */
const ask = (double: ContainerDouble, op: string) =>
  void double.request({ url: `http://main.test/main/v1/${op}`, method: 'post', timeout: 200 });

it('fails the test with the names of the operations it configured no reply for; pending() is an answer', () => {
  const double = new ContainerDouble({ replies: { selectOrder: pending() } });
  ask(double, 'selectOrder');
  ask(double, 'closeOrder');
  ask(double, 'closeOrder');
  ask(double, 'getUuid');
  // `closeOrder` was sent twice but is named once. The call also empties the list of doubles, so a
  // later check does not fail over these requests.
  expect(() => assertEveryRequestAnswered()).toThrow(/^no reply configured for closeOrder, getUuid:/);
  // The check is for each test: a second one starts clean.
  expect(() => assertEveryRequestAnswered()).not.toThrow();
});

it('hands page parameters over frozen to the bottom, and keys replies by real operation names', () => {
  const double = new ContainerDouble({
    pageParam: { order: { lines: [{ id: 1 }] } },
    // @ts-expect-error a misspelled operation name is a type error
    replies: { selectOrders: pending() },
  });
  const lines = (double.pageParam.order as { lines: { id: number }[] }).lines;
  // The array lies several levels down, so this fails unless the freeze is deep.
  expect(() => lines.push({ id: 2 })).toThrow(TypeError);
  expect(() => Object.assign(double.pageParam, { more: 1 })).toThrow(TypeError);
});

it('lays a frame opened without a rectangle over the whole window', () => {
  const double = new ContainerDouble({ winWidth: 390, winHeight: 844 });
  double.openFrame({ name: 'a', page: 'a' });
  double.openFrame({ name: 'b', page: 'b', rect: { x: 0, y: 50, w: 390, h: 300 } });
  // The opening is recorded as given, without a rectangle; the computed one appears only in
  // `frameRects`.
  expect(double.frames[0]).toStrictEqual({ name: 'a', page: 'a' });
  expect(double.frameRects).toEqual([
    { x: 0, y: 0, w: 390, h: 844 },
    { x: 0, y: 50, w: 390, h: 300 },
  ]);
});
