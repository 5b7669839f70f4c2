/*
 * Checks that removing a service edits the caller's own array in place and that closing hands back
 * that very array. Most cases create the page directly and read dismissals from a test double,
 * while the last one opens it through ModalService. The open helper returns small functions that
 * read or click the rendered page, so the tests work through the HTML.
 */
import { TestBed } from '@angular/core/testing';
import { ModalService } from '../../core/modal.service';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SelectedService } from '../../models/booking';
import { UserBasketPage } from './user-basket.page';
import { ScreenKit } from '../../../testing/screen-kit.double';

/**
 * Only the ID and the name vary, because the assertions look at nothing else.
 */
const service = (ID: number, Name: string): SelectedService => ({
  ID,
  Time: '30',
  Name,
  price: '10.00',
  PrebookedService: 0,
});

describe('UserBasketPage', () => {
  function open(list: SelectedService[]) {
    const { dismissed } = new ScreenKit().modals;
    const fixture = TestBed.createComponent(UserBasketPage);
    // The modal layer hands its input over as a plain property.
    Object.assign(fixture.componentInstance, { services: list });
    // The first detection runs ngOnInit, which copies services into the shown signal, so the list
    // has to be assigned before this.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Queries the page on each call, so it gives the names as rendered at that moment.
    const names = () =>
      [...element.querySelectorAll('ion-input')].map(
        (input) => (input as HTMLElement & { value: string }).value,
      );
    // The position refers to the rows still present, and rendering after the click keeps the next
    // call's positions right.
    const remove = (position: number) => {
      (element.querySelectorAll('ion-button.remove')[position] as HTMLElement).click();
      fixture.detectChanges();
    };
    const close = () => (element.querySelector('ion-button.close-button') as HTMLElement).click();
    return { element, names, remove, close, dismissed };
  }

  it('shows one read-only name per chosen service, in order, under the title', () => {
    const { element, names } = open([service(4, 'Cut'), service(9, '<i>Colour</i>')]);
    expect(element.querySelector('ion-title')?.textContent).toBe('Booking Services');
    expect(names()).toEqual(['Cut', '<i>Colour</i>']);
    // The second name contains markup; finding no i element proves it was shown as text and not
    // parsed.
    expect(element.querySelector('i')).toBeNull();
    expect(element.querySelector('ion-input')?.getAttribute('placeholder')).toBe('Category Name');
  });

  // Each row holds a label, the positions removed in turn and the IDs left. With [0, 0] the first
  // click removes 4, which moves 9 to the front, and the second removes 9, leaving [12].
  it.each([
    ['the second of three', [1], [4, 12]],
    ['the first, then the new first', [0, 0], [12]],
    ['every one', [0, 0, 0], []],
    ['none', [], [4, 9, 12]],
  ])(
    "removing %s changes the calendar's own list at once and hands it back on close",
    async (_case, removals, ids) => {
      const list = [service(4, 'Cut'), service(9, 'Colour'), service(12, 'Nails')];
      const { names, remove, close, dismissed } = open(list);
      removals.forEach(remove);
      expect(list.map((s) => s.ID)).toEqual(ids);
      expect(names()).toEqual(list.map((s) => s.Name));
      close();
      expect(dismissed).toHaveLength(1);
      // toBe compares identity, so an equal copy of the list would fail.
      expect(dismissed[0]).toBe(list);
    },
  );

  it('opens through the modal layer without a clash of names, and hands the list back when closed', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios' })] });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const list = [service(4, 'Cut')];
      const modal = await TestBed.inject(ModalService).create({
        component: UserBasketPage,
        componentProps: { services: list },
      });
      await modal.present();
      // Asked for before the click, so that the wait is already in place when the modal closes.
      const closed = modal.onDidDismiss();
      (modal.querySelector('ion-button.close-button') as HTMLElement).click();
      expect((await closed).data).toBe(list);
      expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([]);
    } finally {
      // Restored even when an assertion fails, or console.error would stay silenced for later
      // tests.
      errors.mockRestore();
    }
  });
});
