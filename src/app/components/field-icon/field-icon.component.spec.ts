/*
 * Renders the icon once per listed name and checks its host attribute and the shapes directly
 * inside its svg.
 */
import { TestBed } from '@angular/core/testing';
import { FieldIconComponent, FieldIconName } from './field-icon.component';

describe('FieldIconComponent', () => {
  it.each<FieldIconName>(['mail', 'lock', 'person', 'location', 'call'])(
    'draws the %s outline, hidden from screen readers',
    (name) => {
      const fixture = TestBed.createComponent(FieldIconComponent);
      // The input is required, so it must be set before the first change detection.
      fixture.componentRef.setInput('name', name);
      fixture.detectChanges();
      const icon: HTMLElement = fixture.nativeElement;
      expect(icon.getAttribute('aria-hidden')).toBe('true');
      const shapes = icon.querySelectorAll('svg > *');
      // Without this, an unmatched name would pass, as the loop below would check nothing.
      expect(shapes.length).toBeGreaterThan(0);
      // Browsers draw only shapes created in the SVG namespace.
      for (const shape of shapes) expect(shape.namespaceURI).toBe('http://www.w3.org/2000/svg');
    },
  );
});
