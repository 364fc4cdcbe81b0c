/*
 * Checks delivery, failure and removal on the event bus, whose handlers and last values sit in
 * maps shared by every BusUtil. Nothing empties those maps between cases, so each case keeps to an
 * event name of its own.
 */
import { describe, expect, it } from 'vitest';
import { BusUtil } from './bus_util';

describe('event bus', () => {
  it('delivers to every handler in registration order, across BusUtil instances', () => {
    const seen: string[] = [];
    new BusUtil().on('changeContinent', (v) => seen.push('a' + v.continent));
    new BusUtil().on('changeContinent', (v) => seen.push('b' + v.continent));
    new BusUtil().emit('changeContinent', { continent: '2' });
    expect(seen).toEqual(['a2', 'b2']);
  });

  it('does not replay to late handlers, repeats equal values, and survives a failing handler', () => {
    const bus = new BusUtil();
    // Sent before any handler is registered, so the two entries seen later come from the two later
    // sends alone.
    bus.emit('TOVIK_USER_RESET', 'RESET');
    const seen: unknown[] = [];
    bus.on('TOVIK_USER_RESET', () => {
      throw new Error('boom');
    });
    bus.on('TOVIK_USER_RESET', (v, cb) => seen.push([v, cb]));
    bus.emit('TOVIK_USER_RESET', 'RESET');
    bus.emit('TOVIK_USER_RESET', 'RESET');
    expect(seen).toEqual([
      ['RESET', null],
      ['RESET', null],
    ]);
  });

  it('remove takes away one registration; a handler removed mid-delivery is skipped', () => {
    const bus = new BusUtil();
    const seen: string[] = [];
    const second = () => seen.push('second');
    // The delivery loop runs over a copy of the list but looks each handler up in the live one, so
    // second is skipped.
    bus.on('STATUS_CHANGE', () => {
      seen.push('first');
      bus.remove('STATUS_CHANGE', second);
    });
    bus.on('STATUS_CHANGE', second);
    bus.emit('STATUS_CHANGE', 1);
    expect(seen).toEqual(['first']);
    // Handlers are matched by identity, so this new function removes nothing.
    bus.remove('STATUS_CHANGE', () => {});
    bus.clear('STATUS_CHANGE');
    bus.emit('STATUS_CHANGE', 2);
    expect(seen).toEqual(['first']);
    expect(bus.lastValue('STATUS_CHANGE')).toBe(2);
    bus.emit('', 3);
  });
});
