/*
 * Exercises the behaviours tied to a page's lifecycle by dispatching Ionic's events by hand on the
 * page's host element. Two tiny pages attach a behaviour in their constructors, as real screens
 * do; the tests then check who receives a back press and what the side menu was told. The last
 * group leaves pages out and calls MenuLock directly, to cover overlapping holds.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SideMenu } from './ionic';
import { BackButton } from './back-button';
import { AppControlService } from '../device/app-control';
import { MenuLock, MenuShut, keepMenuShut, takeOverBackButton } from './while-shown';

@Component({ selector: 'app-taker', template: '' })
class TakerPage {
  readonly presses: string[] = [];
  /**
   * takeOverBackButton calls inject(), which works only in an injection context such as this
   * constructor.
   */
  constructor() {
    takeOverBackButton(() => this.presses.push('taken'));
  }
}

@Component({ selector: 'app-shut', template: '' })
class ShutPage {
  constructor() {
    keepMenuShut('disabled');
  }
}

describe('while a screen is shown', () => {
  let press: () => void;
  const menu = { enable: vi.fn(), swipeGesture: vi.fn() };

  beforeEach(() => {
    // The spies are shared by all tests in this block, and the last group reads their calls by
    // index, so earlier calls must be gone.
    menu.enable.mockReset();
    menu.swipeGesture.mockReset();
    TestBed.configureTestingModule({
      providers: [
        { provide: SideMenu, useValue: menu },
        {
          provide: AppControlService,
          useValue: { onBackButton: (listener: () => void) => (press = listener) },
        },
      ],
    });
  });

  // dispatchEvent runs the listeners synchronously, so expectations can follow at once without
  // awaiting anything.
  const fire = (element: HTMLElement, ...events: string[]) =>
    events.forEach((name) => element.dispatchEvent(new CustomEvent(name)));

  it('the back button is taken once the screen has appeared and given back as it leaves', () => {
    const defaults: string[] = [];
    TestBed.inject(BackButton).setDefault(() => defaults.push('default'));
    const fixture = TestBed.createComponent(TakerPage);
    const element = fixture.nativeElement as HTMLElement;
    // The page exists but has not appeared, so this press still goes to the default. Of the four
    // presses in this test, only the second falls between did-enter and will-leave; the other
    // three make up the 'default' entries.
    press();
    fire(element, 'ionViewWillEnter', 'ionViewDidEnter');
    press();
    fire(element, 'ionViewDidEnter'); // entered again without leaving: still one taker
    fire(element, 'ionViewWillLeave');
    press();
    fire(element, 'ionViewDidEnter');
    // Destroyed while it holds the button, with no leave event: the DestroyRef callback has to
    // give it back.
    fixture.destroy();
    press();
    expect(fixture.componentInstance.presses).toEqual(['taken']);
    expect(defaults).toEqual(['default', 'default', 'default']);
  });

  it('the menu is held from will-enter until the screen has gone, or is destroyed', () => {
    const fixture = TestBed.createComponent(ShutPage);
    const element = fixture.nativeElement as HTMLElement;
    fire(element, 'ionViewWillEnter');
    expect(menu.enable).toHaveBeenLastCalledWith(false);
    // The page is still partly visible at this point, so the hold must last until did-leave.
    fire(element, 'ionViewWillLeave');
    expect(menu.enable).toHaveBeenLastCalledWith(false);
    fire(element, 'ionViewDidLeave');
    expect(menu.enable).toHaveBeenLastCalledWith(true);
    // Takes a second hold and ends it by destroying the page, the path where no leave event
    // arrives.
    fire(element, 'ionViewWillEnter');
    fixture.destroy();
    expect(menu.enable).toHaveBeenLastCalledWith(true);
    expect(menu.swipeGesture).toHaveBeenLastCalledWith(true);
  });

  // Screens hand over out of order (the next appears before the last has gone).
  it.each<[string, [MenuShut, MenuShut], boolean[], boolean[]]>([
    ['disabled, then disabled', ['disabled', 'disabled'], [false, false, true], [false, false, true]],
    ['disabled, then swipe only', ['disabled', 'no-swipe'], [false, false, true], [false, false, true]],
    ['swipe only, then disabled', ['no-swipe', 'disabled'], [true, false, true], [false, false, true]],
    ['swipe only alone', ['no-swipe', 'no-swipe'], [true, true, true], [false, false, true]],
  ])(
    '%s: the menu opens up only when the last hold is released',
    (_name, [first, second], enabled, swipe) => {
      // Traced for 'no-swipe' then 'disabled': the first hold calls enable(true) and
      // swipeGesture(false), the second enable(false) and swipeGesture(false). Releasing the first
      // leaves 'disabled' in force, and only the last release gives true for both.
      const lock = TestBed.inject(MenuLock);
      const releaseFirst = lock.hold(first);
      const releaseSecond = lock.hold(second);
      releaseFirst();
      releaseFirst(); // twice changes nothing
      releaseSecond();
      // Each change of the holds calls both spies once, so entries 0 and 1 belong to the two holds
      // and the last entry to the final release.
      const enables = menu.enable.mock.calls.map(([on]) => on);
      const swipes = menu.swipeGesture.mock.calls.map(([on]) => on);
      // After the first hold, after the second, after the last release.
      expect([enables[0], enables[1], enables.at(-1)]).toEqual(enabled);
      expect([swipes[0], swipes[1], swipes.at(-1)]).toEqual(swipe);
    },
  );
});
