import { TestBed } from '@angular/core/testing';
import { RECORD_STORE, SECRET_STORE } from './key-value-store';

describe('the browser form of the key-value stores', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  // Records kept by earlier versions must still be found: the keys are the storage plugin's own.
  it.each([
    ['the record', RECORD_STORE],
    ['the secrets', SECRET_STORE],
  ])("%s live in the browser storage under the plugin's keys", async (_name, token) => {
    const store = TestBed.inject(token);
    localStorage.setItem('CapacitorStorage.kept', 'from before');

    expect(await store.get('kept')).toBe('from before');
    expect(await store.get('never-set')).toBeNull();

    await store.set('USER_ID', '42');
    expect(localStorage.getItem('CapacitorStorage.USER_ID')).toBe('42');

    await store.remove('USER_ID');
    expect(localStorage.getItem('CapacitorStorage.USER_ID')).toBeNull();
    expect(await store.get('USER_ID')).toBeNull();
  });
});
