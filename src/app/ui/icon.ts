import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input } from '@angular/core';

/** One icon of the icon package: its name and its SVG file's text, bundled at build time. */
export interface Icon {
  readonly name: string;
  readonly svg: string;
}

const parsed = new Map<string, Node>();

/**
 * An SVG file's drawing, read as XML (nothing in it runs) and kept to drawing alone: no script,
 * no embedded markup, no event handler or address attribute. A file that is not one SVG
 * drawing draws nothing.
 */
export function svgDrawing(text: string): Node {
  const file = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = file.documentElement;
  if (root.localName !== 'svg' || file.getElementsByTagName('parsererror').length > 0) {
    return document.createDocumentFragment();
  }
  root.querySelectorAll('script, foreignObject').forEach((element) => element.remove());
  for (const element of [root, ...Array.from(root.querySelectorAll('*'))]) {
    for (const { name } of Array.from(element.attributes)) {
      if (name.startsWith('on') || name === 'href' || name.endsWith(':href')) {
        element.removeAttribute(name);
      }
    }
  }
  return document.importNode(root, true);
}

/** A fresh copy of an icon's drawing: each file is read once (see svgDrawing), then cloned. */
function drawingOf(icon: Icon): Node {
  let drawing = parsed.get(icon.name);
  if (!drawing) {
    drawing = svgDrawing(icon.svg);
    parsed.set(icon.name, drawing);
  }
  return drawing.cloneNode(true);
}

/**
 * An icon drawn inline, sized by its font size as the toolkit's icons are. It is decoration:
 * hidden from assistive technology, the control around it carries the name. Without a shadow
 * root or a fetch, it costs a clone of a few SVG nodes where the toolkit's icon element fetched,
 * sanitised and attached its drawing at run time.
 */
@Component({
  selector: 'app-icon',
  template: '',
  host: { 'aria-hidden': 'true', '[attr.data-icon]': 'icon().name' },
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
      contain: layout style;
      fill: currentColor;
      box-sizing: content-box !important;
    }

    :host ::ng-deep svg {
      display: block;
      width: 100%;
      height: 100%;
      stroke: currentColor;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconComponent {
  readonly icon = input.required<Icon>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => host.replaceChildren(drawingOf(this.icon())));
  }
}
