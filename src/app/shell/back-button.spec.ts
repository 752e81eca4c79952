import { TestBed } from '@angular/core/testing';
import { AppControlService } from '../device/app-control';
import { BackButton } from './back-button';

describe('BackButton', () => {
  let press: () => void;
  let button: BackButton;
  const calls: string[] = [];

  beforeEach(() => {
    calls.length = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AppControlService,
          useValue: { onBackButton: (listener: () => void) => (press = listener) },
        },
      ],
    });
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
    releaseA();
    press();
    expect(calls).toEqual(['b']);
  });
});
