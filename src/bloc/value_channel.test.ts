import { describe, expect, it } from 'vitest';
import { ValueChannel } from './value_channel';

describe('ValueChannel', () => {
  it('gives a new listener the latest value first, then every new one', () => {
    const channel = new ValueChannel(1);
    channel.add(2);
    const seen: number[] = [];
    channel.listen((value) => seen.push(value));
    channel.add(3);
    expect(seen).toEqual([2, 3]);
  });

  it('starts empty when given no value, and a listener hears nothing until the first push', () => {
    const channel = new ValueChannel<string>();
    const seen: string[] = [];
    channel.listen((value) => seen.push(value));
    expect(channel.hasValue).toBe(false);
    channel.add('first');
    expect(seen).toEqual(['first']);
  });

  it('keeps an empty-looking value apart from having none', () => {
    const channel = new ValueChannel<undefined | null>(null);
    expect(channel.hasValue).toBe(true);
  });

  it('stops a listener that unsubscribed', () => {
    const channel = new ValueChannel(0);
    const seen: number[] = [];
    const stop = channel.listen((value) => seen.push(value));
    stop();
    channel.add(1);
    expect(seen).toEqual([0]);
  });

  it('refuses a push after close with the state error and keeps the last value', () => {
    const channel = new ValueChannel(7);
    channel.close();
    let raised: unknown;
    try {
      channel.add(8);
    } catch (error) {
      raised = error;
    }
    expect(raised).toBeInstanceOf(Error);
    expect((raised as Error).message).toBe('Cannot add new events after calling close');
    expect(String(raised)).toBe('Bad state: Cannot add new events after calling close');
    expect(channel.value).toBe(7);
  });
});
