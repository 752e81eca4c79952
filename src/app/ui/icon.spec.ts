/*
 * Checks what svgDrawing keeps of a file and what it takes out, using small SVG texts written in
 * the table. Each text is drawn into an empty element and its markup compared with the expected
 * one. Shapes and the viewBox stay; scripts, foreign markup, handlers and href attributes go, and
 * a file that cannot be used leaves the element empty.
 */
import { svgDrawing } from './icon';

const SVG = 'xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"';

/** What a drawing puts into the page, as markup. */
function drawn(text: string): string {
  // For a file it turns down, svgDrawing returns an empty fragment; appending that adds nothing,
  // hence the '' in the last two rows.
  const holder = document.createElement('div');
  holder.append(svgDrawing(text));
  return holder.innerHTML;
}

describe('an icon file drawn into the page', () => {
  it.each([
    [
      'a plain drawing stays whole',
      `<svg ${SVG}><path d="M1 2z"/></svg>`,
      `<svg ${SVG}><path d="M1 2z"></path></svg>`,
    ],
    [
      'a script leaves',
      `<svg ${SVG}><script>alert(1)</script><path d="M1"/></svg>`,
      `<svg ${SVG}><path d="M1"></path></svg>`,
    ],
    [
      'embedded markup leaves',
      `<svg ${SVG}><foreignObject><p>x</p></foreignObject></svg>`,
      `<svg ${SVG}></svg>`,
    ],
    [
      'event handlers leave',
      `<svg ${SVG} onload="alert(1)"><path onclick="x()" d="M1"/></svg>`,
      `<svg ${SVG}><path d="M1"></path></svg>`,
    ],
    [
      'addresses leave',
      `<svg ${SVG} xmlns:xlink="http://www.w3.org/1999/xlink"><use xlink:href="javascript:x()" href="#a"/></svg>`,
      `<svg ${SVG} xmlns:xlink="http://www.w3.org/1999/xlink"><use></use></svg>`,
    ],
    ['a file that is not SVG draws nothing', '<html><body>x</body></html>', ''],
    ['a file that does not parse draws nothing', `<svg ${SVG}><path d="M1"></svg>`, ''],
  ])('%s', (_what, file, expected) => {
    // The result is written as HTML, so a path closed with a slash in the file is expected with an
    // end tag.
    expect(drawn(file)).toBe(expected);
  });
});
