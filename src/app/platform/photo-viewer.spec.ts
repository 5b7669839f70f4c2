import { TestBed } from '@angular/core/testing';
import { ModalService } from '../core/modal.service';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PHOTO_VIEWER, PhotoViewerModal } from './photo-viewer';
import { FakeModals } from '../../testing/screen-kit.double';

describe('PhotoViewer', () => {
  let modals: FakeModals;

  beforeEach(() => {
    modals = new FakeModals();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        { provide: ModalService, useValue: modals },
      ],
    });
  });

  it.each([
    [
      'with a title',
      'Our new chairs',
      { url: 'https://pics.example/1.png', title: 'Our new chairs' },
      'Our new chairs',
    ],
    ['without a title', undefined, { url: 'https://pics.example/1.png' }, 'Picture'],
  ])(
    'shows the picture in its own modal %s, named for a screen reader',
    async (_case, title, props, name) => {
      await TestBed.inject(PHOTO_VIEWER).show('https://pics.example/1.png', title);
      const opened = {
        component: PhotoViewerModal,
        componentProps: props,
        htmlAttributes: { 'aria-label': name },
      };
      // The same entry has to be in both lists: creating the modal is not enough, it must also
      // have been presented by the time `show()` resolves.
      expect(modals.created).toEqual([opened]);
      expect(modals.shown).toEqual([opened]);
    },
  );

  it('fills the screen with the picture and closes by its labelled close button', async () => {
    const fixture = TestBed.createComponent(PhotoViewerModal);
    // The component is OnPush, so the inputs go through `setInput`, which marks it for checking.
    fixture.componentRef.setInput('url', 'https://pics.example/1.png');
    fixture.componentRef.setInput('title', 'Front desk');
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;
    const picture = host.querySelector('ion-content img')!;
    expect(picture.getAttribute('src')).toBe('https://pics.example/1.png');
    expect(picture.getAttribute('alt')).toBe('Front desk');
    expect(host.querySelector('ion-title')?.textContent).toContain('Front desk');
    const close = host.querySelector<HTMLElement>('ion-button')!;
    // Ionic's button may move the label from its host to the native button in its shadow root, so
    // both places are searched.
    const label =
      close.getAttribute('aria-label') ??
      close.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
    expect(label).toBe('Close photo');
    close.click();
    expect(modals.dismissed).toHaveLength(1);
  });
});
