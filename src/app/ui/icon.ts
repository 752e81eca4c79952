import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input } from '@angular/core';

/** One icon of the icon package: its name and its SVG file's text, bundled at build time. */
export interface Icon {
  readonly name: string;
  readonly svg: string;
}

const parsed = new Map<string, SVGElement>();

/** A fresh copy of an icon's drawing; each file is parsed once, then cloned. */
function drawingOf(icon: Icon): Node {
  let drawing = parsed.get(icon.name);
  if (!drawing) {
    const template = document.createElement('template');
    // The package's own file, bundled as text: no request and nothing a reader or the backend sends.
    template.innerHTML = icon.svg;
    drawing = template.content.firstElementChild as SVGElement;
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
