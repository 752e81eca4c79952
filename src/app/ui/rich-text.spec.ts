/*
 * Checks what is left of markup after RichTextDirective has sanitised it, removed unwanted
 * addresses and put it into its element. The host component feeds the directive from a signal, so
 * a test can set one text, render, and then set another. Sanitiser warnings are collected
 * alongside, to tell what Angular reported from what the directive removed without a warning.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { sanitizerWarnings } from '../testing/sanitizer-warnings.mock';
import { RichTextDirective } from './rich-text';

@Component({
  template: `<div [appRichText]="markup()"></div>`,
  imports: [RichTextDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly markup = signal('');
}

describe('rich text from the backend', () => {
  const warned = sanitizerWarnings();

  // detectChanges runs the directive's effect, so the returned element already holds the finished
  // content.
  function render(markup: string): HTMLElement {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.markup.set(markup);
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('div');
  }

  it('keeps the text and the harmless markup, links the app opens and web pictures', () => {
    const body = render(
      '<p>Read <b>this</b>, <a href="https://news.example/a">more</a>, <a href="mailto:d@news.example">mail</a></p>' +
        '<img src="https://pics.example/a.jpg" alt="a"><img src="/media/b.jpg" alt="b">',
    );
    expect(body.textContent).toBe('Read this, more, mail');
    expect([...body.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://news.example/a',
      'mailto:d@news.example',
    ]);
    // A path of the app's own, such as /media/b.jpg, is kept as written and not resolved to a full
    // address.
    expect([...body.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://pics.example/a.jpg',
      '/media/b.jpg',
    ]);
    expect(warned).toEqual([]);
  });

  // Links are judged by outsideAddress, and attributes that load something, such as src and
  // poster, by asAddress. A data: link fails the first because its scheme is not in the accepted
  // set.
  it.each([
    ['<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>', 'a'],
    ['<a href="vbscript:msgbox(1)">x</a>', 'a'],
    ['<a href="javascript:alert(1)">x</a>', 'a'],
    ['<map name="m"><area href="javascript:alert(1)"></map>', 'area'],
    ['<img src="javascript:alert(1)">', 'img'],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', 'img'],
    ['<video poster="javascript:alert(1)"></video>', 'video'],
  ])('%s loses its address', (markup, tag) => {
    const element = render(`<p>before</p>${markup}`).querySelector(tag);
    // The element itself must survive: if it were missing, the optional chain would give
    // undefined, which does not equal the empty list.
    expect(element?.getAttributeNames().filter((name) => name !== 'name' && name !== 'alt')).toEqual([]);
  });

  it('drops scripts and handlers, and follows a new text', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.markup.set('<p onclick="alert(1)">one</p><script>alert(2)</script>');
    fixture.detectChanges();
    const body: HTMLElement = fixture.nativeElement.querySelector('div');
    expect(body.innerHTML).toBe('<p>one</p>');
    expect(warned).toEqual([expect.stringContaining('stripped some content')]);
    // Setting the signal runs the effect again, and replaceChildren swaps out the whole earlier
    // content, so nothing of "one" remains.
    fixture.componentInstance.markup.set('<em>two</em>');
    fixture.detectChanges();
    expect(body.innerHTML).toBe('<em>two</em>');
  });
});
