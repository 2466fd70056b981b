import { describe, expect, it } from 'vitest';
import { SingleListenerStream } from './singleListenerStream';

describe('SingleListenerStream', () => {
  it('delivers values pushed before listening, in order, then later ones', () => {
    const stream = new SingleListenerStream<number>();
    stream.push(1);
    stream.push(2);
    const got: number[] = [];
    stream.listen((v) => got.push(v));
    expect(got).toEqual([1, 2]);
    stream.push(3);
    expect(got).toEqual([1, 2, 3]);
  });

  it('delivers nothing after the subscription is cancelled', () => {
    const stream = new SingleListenerStream<number>();
    const got: number[] = [];
    const sub = stream.listen((v) => got.push(v));
    sub.cancel();
    stream.push(1);
    expect(got).toEqual([]);
  });

  it('allows one listener only', () => {
    const stream = new SingleListenerStream<number>();
    stream.listen(() => {}).cancel();
    expect(() => stream.listen(() => {})).toThrow('already been listened to');
  });

  it('refuses pushes once closed, but still hands over what was pushed before', () => {
    const stream = new SingleListenerStream<number>();
    stream.push(7);
    stream.close();
    expect(() => stream.push(8)).toThrow('Cannot add event after closing');
    const got: number[] = [];
    stream.listen((v) => got.push(v));
    expect(got).toEqual([7]);
  });
});
