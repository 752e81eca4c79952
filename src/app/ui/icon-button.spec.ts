/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Icon } from './icon';
import { IconButtonComponent } from './icon-button';
import { bookmark } from './icons/bookmark';
import { bookmarkOutline } from './icons/bookmark-outline';
import { shareSocialOutline } from './icons/share-social-outline';

/**
 * Both inputs are bound to signals, so a test can change the icon or the tone after the first
 * drawing.
 */
@Component({
  template: `<button [appIconButton]="icon()" [tone]="tone()" aria-label="Bookmark"></button>`,
  imports: [IconButtonComponent],
})
class HostComponent {
  readonly icon = signal<Icon>(bookmarkOutline);
  readonly tone = signal<'primary' | undefined>(undefined);
}

/** The package's own file, read as XML and drawn into the page. */
function packageFile(name: string): string {
  // The same parse and import as in svgDrawing, so both sides are written out by the same HTML
  // rules: a path closed with a slash in the file comes out with an end tag. Nothing is removed
  // here, so an equal result also shows that svgDrawing took nothing out of this icon.
  const file = new DOMParser().parseFromString(
    readFileSync(`node_modules/ionicons/dist/svg/${name}.svg`, 'utf8'),
    'image/svg+xml',
  );
  return (document.importNode(file.documentElement, true) as Element).outerHTML;
}

describe('an icon button', () => {
  async function render() {
    const fixture = TestBed.createComponent(HostComponent);
    // The drawing is put in by an effect, so the page is read only once the fixture has settled.
    await fixture.whenStable();
    const button = fixture.nativeElement.querySelector('button') as HTMLButtonElement;
    // The icon is looked up again at each call, so a test reads what is there after a change.
    return { fixture, button, icon: () => button.querySelector('app-icon') as HTMLElement };
  }

  it('is a plain button named by its label, its icon drawn inline and hidden from assistive technology', async () => {
    const { button, icon } = await render();
    // A native button without a type submits the form around it.
    expect(button.type).toBe('button');
    expect(button.getAttribute('aria-label')).toBe('Bookmark');
    expect(icon().getAttribute('aria-hidden')).toBe('true');
    expect(icon().getAttribute('data-icon')).toBe('bookmark-outline');
    expect(icon().shadowRoot).toBeNull();
    expect(icon().innerHTML).toBe(packageFile('bookmark-outline'));
  });

  it('draws the new icon and tone when they change, one drawing at a time', async () => {
    const { fixture, button, icon } = await render();
    fixture.componentInstance.icon.set(bookmark);
    fixture.componentInstance.tone.set('primary');
    await fixture.whenStable();
    expect(icon().getAttribute('data-icon')).toBe('bookmark');
    // The new drawing has to replace the old one; if it were appended, there would be two here.
    expect(icon().querySelectorAll('svg')).toHaveLength(1);
    expect(icon().innerHTML).toBe(packageFile('bookmark'));
    expect(button.classList).toContain('primary');
  });

  // A DOM node has one place in the page: if both buttons were given the cached node itself, the
  // second would take it away from the first.
  it('gives each use its own copy of a drawing', async () => {
    const first = await render();
    const second = await render();
    first.fixture.componentInstance.icon.set(shareSocialOutline);
    second.fixture.componentInstance.icon.set(shareSocialOutline);
    await first.fixture.whenStable();
    await second.fixture.whenStable();
    const drawings = [first.icon(), second.icon()].map((el) => el.querySelector('svg'));
    // Compares the nodes themselves, the next line their markup. Two missing drawings would both
    // be null and fail here.
    expect(drawings[0]).not.toBe(drawings[1]);
    expect(drawings[0]?.outerHTML).toBe(drawings[1]?.outerHTML);
  });
});
