/*
 * Checks who gets a press of the hardware back button: an open dialog, the latest screen that took
 * it over, or the default. A fake AppControlService captures the listener that BackButton
 * registers, so calling press stands for the hardware. Handlers and dialogs write to the shared
 * calls list, whose order is what the tests compare.
 */
import { TestBed } from '@angular/core/testing';
import { AppControlService } from '../device/app-control';
import { BackButton } from './back-button';

describe('BackButton', () => {
  let press: () => void;
  let button: BackButton;
  const calls: string[] = [];

  beforeEach(() => {
    // Emptied in place, because the handlers and pressed() share this one array across tests.
    calls.length = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AppControlService,
          useValue: { onBackButton: (listener: () => void) => (press = listener) },
        },
      ],
    });
    // Creating the service runs its constructor, which hands over the listener; press has no value
    // for this test until then.
    button = TestBed.inject(BackButton);
    button.setDefault(() => calls.push('default'));
  });

  it('goes to the latest taker, and back to the earlier one or the default once released', () => {
    press();
    const releaseA = button.takeOver(() => calls.push('a'));
    press();
    const releaseB = button.takeOver(() => calls.push('b'));
    press();
    releaseB();
    press();
    releaseA();
    press();
    expect(calls).toEqual(['default', 'a', 'b', 'a', 'default']);
  });

  it('a release out of order or twice removes only its own taker', () => {
    const releaseA = button.takeOver(() => calls.push('a'));
    button.takeOver(() => calls.push('b'));
    releaseA();
    // The second release finds its handler gone and must leave "b" in place.
    releaseA();
    press();
    expect(calls).toEqual(['b']);
  });

  describe('over open dialogs', () => {
    beforeEach(() => {
      button.takeOver(() => calls.push('screen'));
    });

    // The dialogs are appended straight to the body, so they would stay open for the next test.
    afterEach(() => document.body.replaceChildren());

    /** A dialog as the toolkit leaves it in the page; `closes` is what its dismiss answers. */
    function dialog(tag: string, name: string, { hidden = false, closes = true } = {}): void {
      const element = document.createElement(tag);
      if (hidden) {
        element.classList.add('overlay-hidden');
      }
      Object.assign(element, {
        dismiss: (data: unknown, role: string) => {
          calls.push(`${name} ${role}`);
          return Promise.resolve(closes);
        },
      });
      document.body.append(element);
    }

    // press returns before the dismiss promises settle. A timer callback runs after the pending
    // promise callbacks, so by then the whole chain of dialogs has been tried.
    const pressed = async () => {
      press();
      await new Promise((done) => setTimeout(done));
      return calls;
    };

    // Names are listed from bottom to top, as they are appended. With sheet and leaving, the upper
    // one is asked first and answers false, so the sheet is asked next and closes.
    it.each([
      [
        'the topmost dialog closes as cancelled, the screen hears nothing',
        ['sheet', 'alert'],
        ['alert cancel'],
      ],
      [
        'a dialog already leaving passes the press to the one under it',
        ['sheet', 'leaving'],
        ['leaving cancel', 'sheet cancel'],
      ],
      ['with every dialog leaving, the screen has the press', ['leaving'], ['leaving cancel', 'screen']],
      ['hidden dialogs and toasts do not count', ['hidden', 'toast'], ['screen']],
    ])('%s', async (_name, present, expected) => {
      const kinds: Record<string, [string, { hidden?: boolean; closes?: boolean }]> = {
        sheet: ['ion-action-sheet', {}],
        alert: ['ion-alert', {}],
        leaving: ['ion-alert', { closes: false }],
        hidden: ['ion-alert', { hidden: true }],
        toast: ['ion-toast', {}],
      };
      for (const name of present) {
        const [tag, state] = kinds[name];
        dialog(tag, name, state);
      }
      expect(await pressed()).toEqual(expected);
    });
  });
});
