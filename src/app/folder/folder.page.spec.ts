/*
 * Renders the folder page for two path segments and checks that each appears unchanged in the
 * title and in the middle.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { FolderPage } from './folder.page';
import { ScreenKit } from '../../testing/screen-kit.double';

describe('FolderPage', () => {
  it.each(['Inbox', 'Any text at all'])(
    'shows the path segment "%s" as its title and in bold in the middle',
    async (id) => {
      // Set up before the component is created, so that the page gets this route. The route holds
      // nothing but `snapshot.paramMap`, so `id` can only be read from there.
      new ScreenKit({
        providers: [
          {
            provide: ActivatedRoute,
            useValue: { snapshot: { paramMap: convertToParamMap({ id }) } },
          },
        ],
      });
      const fixture = TestBed.createComponent(FolderPage);
      await fixture.whenStable();
      const host: HTMLElement = fixture.nativeElement;
      expect(host.querySelector('ion-title')?.textContent?.trim()).toBe(id);
      expect(host.querySelector('.container strong')?.textContent).toBe(id);
      const link = host.querySelector('.container a');
      expect(link?.textContent).toBe('UI Components');
      expect(link?.getAttribute('target')).toBe('_blank');
    },
  );
});
