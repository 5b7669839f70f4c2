import { Provider } from '@angular/core';
import { BusinessprofileService } from './businessprofile.service';

/** The business client with every method a mock; a test sets the answers it needs. */
export function fakeBusinessClient() {
  return {
    businessprofile: vi.fn(),
    getLatestNews: vi.fn(),
    postLatestNews: vi.fn(),
    businessproducts: vi.fn(),
    businessimages: vi.fn(),
    businessoperatingtimes: vi.fn(),
    businessreviews: vi.fn(),
  };
}

export type FakeBusinessClient = ReturnType<typeof fakeBusinessClient>;

/** Puts the fake in the client's place. */
export function provideBusinessClient(client: FakeBusinessClient): Provider {
  return { provide: BusinessprofileService, useValue: client };
}
