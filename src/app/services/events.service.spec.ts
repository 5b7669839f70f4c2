/*
 * Pins down how the event bus delivers and how subscriptions end. Each test subscribes handlers
 * that push into a local `seen` array, publishes, and compares the array, so both the number and
 * the order of deliveries count. A subscription ends through its handle or through the
 * `DestroyRef` of a screen, which the small listener component supplies.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventTopic, EventsService } from './events.service';

@Component({ selector: 'app-listener', template: '' })
class ListenerComponent {
  readonly destroyRef = inject(DestroyRef);
}

const day = { DateDIS: '07-03-2026', DateAPI: '2026.03.07' };
const staff = { data: { ID: 4, Name: 'Ann', ImageURL: null, Services: 'Cut' } };
const hello = { appmenu: 'hello' };
/**
 * The username labels each publish, so the results show which round a delivery belongs to.
 */
const menu = (username: string) => ({ appmenu: [], username, profilepic: null, usertype: 1 });

describe('EventsService', () => {
  let bus: EventsService;

  beforeEach(() => {
    // Works without module configuration, and TestBed's reset between tests gives each one a bus
    // without earlier subscriptions.
    bus = TestBed.inject(EventsService);
  });

  it('runs the handlers in subscription order, each with the payload, before publish returns', () => {
    const seen: string[] = [];
    bus.subscribe('day:Selected', (d) => seen.push('a:' + d.DateAPI));
    bus.subscribe('day:Selected', (d) => seen.push('b:' + d.DateAPI));
    bus.subscribe('day:Selected', (d) => seen.push('c:' + d.DateAPI));
    bus.publish('day:Selected', day);
    // Would come first or in between if delivery were deferred.
    seen.push('after');
    expect(seen).toEqual(['a:2026.03.07', 'b:2026.03.07', 'c:2026.03.07', 'after']);
  });

  it('compares topics exactly, letter case included', () => {
    const seen: string[] = [];
    bus.subscribe('Service:Selected', () => seen.push('exact'));
    // Only a topic of the map builds; the casts stand for a topic misspelt at run time.
    bus.subscribe('service:Selected' as EventTopic, () => seen.push('small s'));
    bus.subscribe('Service:Selected ' as EventTopic, () => seen.push('trailing blank'));
    bus.publish('Service:Selected', {
      data: { useableDate: '', StaffID: '', ServiceIDs: [] },
      toalprice: '0.00',
    });
    expect(seen).toEqual(['exact']);
  });

  it('drops a value published before anybody listens, and replays nothing to a later subscriber', () => {
    const seen: unknown[] = [];
    expect(() => bus.publish('card:created', { appmenu: 'early' })).not.toThrow();
    bus.subscribe('card:created', (d) => seen.push(d));
    bus.publish('card:created', { appmenu: 'hello' });
    bus.subscribe('card:created', (d) => seen.push(['late', d]));
    expect(seen).toEqual([{ appmenu: 'hello' }]);
  });

  it('removes one handler through its handle and keeps the others', () => {
    const seen: string[] = [];
    const keep = () => seen.push('kept');
    bus.subscribe('payment:send', keep);
    const handle = bus.subscribe('payment:send', () => seen.push('removed'));
    bus.subscribe('payment:send', keep);
    handle.unsubscribe();
    // Ending a subscription again must neither throw nor remove one of the `keep` handlers.
    handle.unsubscribe();
    bus.publish('payment:send', hello);
    expect(seen).toEqual(['kept', 'kept']);
  });

  it('a handle removes only its own subscription when the same handler was passed twice', () => {
    const seen: string[] = [];
    const shared = (d: { username: string | null }) => seen.push('shared:' + d.username);
    const first = bus.subscribe('menu:created', shared);
    bus.subscribe('menu:created', (d) => seen.push('other:' + d.username));
    const last = bus.subscribe('menu:created', shared);

    // The list is shared, other, shared. Removing by function instead of by subscription could
    // drop the first entry, and the round would then read other:1, shared:1.
    last.unsubscribe();
    bus.publish('menu:created', menu('1'));
    // Ended twice (destroyed screen and an explicit call): the first registration stays.
    last.unsubscribe();
    bus.publish('menu:created', menu('2'));
    first.unsubscribe();
    bus.publish('menu:created', menu('3'));
    expect(seen).toEqual(['shared:1', 'other:1', 'shared:2', 'other:2', 'other:3']);
  });

  it('a handler that unsubscribes while running does not make the next one miss the value', () => {
    const seen: string[] = [];
    const first = bus.subscribe('selected:Staff', () => {
      seen.push('first');
      // `first` is already assigned, since subscribing does not run the handler. Removing an entry
      // from a list being walked by index would move the second handler into the vacated place and
      // skip it.
      first.unsubscribe();
    });
    bus.subscribe('selected:Staff', () => seen.push('second'));
    bus.publish('selected:Staff', staff);
    bus.publish('selected:Staff', staff);
    expect(seen).toEqual(['first', 'second', 'second']);
  });

  it('ends the handler of a screen when the screen is destroyed; the others stay', () => {
    const seen: string[] = [];
    const left = TestBed.createComponent(ListenerComponent);
    const current = TestBed.createComponent(ListenerComponent);
    bus.subscribe('day:Selected', () => seen.push('left'), left.componentInstance.destroyRef);
    bus.subscribe('day:Selected', () => seen.push('current'), current.componentInstance.destroyRef);
    // Has no `DestroyRef`, so destroying a screen does not touch it.
    bus.subscribe('day:Selected', () => seen.push('shell'));

    bus.publish('day:Selected', day);
    left.destroy();
    bus.publish('day:Selected', day);
    expect(seen).toEqual(['left', 'current', 'shell', 'current', 'shell']);
  });

  it('each instance of a screen created again adds its own handler', () => {
    const seen: number[] = [];
    // None of the three screens is destroyed, so a single publish reaches all three handlers.
    for (const n of [1, 2, 3]) {
      const screen = TestBed.createComponent(ListenerComponent);
      bus.subscribe('day:Selected', () => seen.push(n), screen.componentInstance.destroyRef);
    }
    bus.publish('day:Selected', day);
    expect(seen).toEqual([1, 2, 3]);
  });

  it('builds only with a topic of the map and its own payload', () => {
    const seen: unknown[] = [];
    bus.subscribe('day:Selected', (d) => seen.push(d.DateAPI));
    // @ts-expect-error a topic nobody publishes
    bus.subscribe('day:selected', () => undefined);
    // @ts-expect-error the payload of another topic
    bus.publish('day:Selected', staff);
    // @ts-expect-error a payload is always sent
    bus.publish('card:created');
    bus.publish('day:Selected', day);
    // The undefined comes from the `staff` payload, which was delivered to the day handler and has
    // no `DateAPI`.
    expect(seen).toEqual([undefined, '2026.03.07']);
  });
});
