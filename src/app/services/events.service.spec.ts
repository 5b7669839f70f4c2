import { TestBed } from '@angular/core/testing';
import { EventsService } from './events.service';

describe('EventsService', () => {
  it('runs handlers in subscription order and only for the exact topic', () => {
    const bus = TestBed.inject(EventsService);
    const seen: string[] = [];
    bus.subscribe('Service:Selected', (d) => seen.push('a' + d));
    bus.subscribe('Service:Selected', (d) => seen.push('b' + d));
    bus.subscribe('service:Selected', () => seen.push('wrong case'));
    bus.publish('Service:Selected', 1);
    expect(seen).toEqual(['a1', 'b1']);
  });
});
