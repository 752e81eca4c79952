/*
 * Drives MenuDirective through a small host whose text shows its signals, with HTTP answered by
 * hand and the menu's definition replaced by a stub. An opening event, the split view's signal or
 * a finished navigation triggers a header refresh, and the resulting request is answered before
 * the text is read again. The phone case instead steps frames and timers to see when the
 * definition is asked for.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { animationFrames } from '../testing/animation-frames.mock';
import { renderPage } from '../testing/page-fakes.mock';
import { HomeShown } from './idle-preloading';
import { SideMenu } from './ionic';
import { LeadPictures } from './lead-pictures';
import { MenuDirective } from './menu';
import { SplitView } from './split-view';

const PROFILE = `${location.origin}/webservices/Webservice_userprofile/getusernameprofile`;

/**
 * The text reads greeting, avatar, signed in, drawn whole, in that order, so "Hello,
 * User|assets/img/avatar.svg|false|false" is a menu not yet opened.
 */
@Component({
  selector: 'app-host',
  template: `<ion-menu [appMenu]="load" #menu="appMenu" content-id="screen"
      >{{ menu.greeting() }}|{{ menu.avatar() }}|{{ menu.signedIn() }}|{{ menu.whole() }}</ion-menu
    >
    <main id="screen"></main>`,
  imports: [MenuDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class HostComponent {
  readonly load = async () => undefined;
}

function renderMenu(store: Record<string, string>, define = async () => undefined) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: 'a', children: [] }]),
      // The element itself is no part of these tests, only when it is defined.
      { provide: SideMenu, useValue: { define } },
    ],
  });
  const rendered = renderPage(HostComponent, { store });
  const menu = rendered.element.querySelector('ion-menu') as HTMLElement;
  return {
    ...rendered,
    open: () => menu.dispatchEvent(new CustomEvent('ionWillOpen')),
    // Brings the view up to date before reading, since the signals reach the text only through
    // change detection.
    shows: () => (rendered.view(), menu.textContent?.trim()),
  };
}

describe('the side menu', () => {
  it('about to open: drawn whole, the stored reader asked for, the answer shown; a failure keeps it', () => {
    const { open, shows, http } = renderMenu({ loginUser: '42' });
    expect(shows()).toBe('Hello, User|assets/img/avatar.svg|false|false');
    open();
    const request = http.expectOne(PROFILE);
    expect(request.request.body).toBe('{"userid":"42"}');
    request.flush({ usernameprofile: { user_name: 'Ada', user_profile_picture: 'a.jpg' } });
    expect(shows()).toBe('Hello, Ada|a.jpg|true|true');
    open();
    // The failed answer leaves the header signal untouched, so Ada's name and picture from the
    // first opening remain.
    http.expectOne(PROFILE).flush('down', { status: 500, statusText: 'Server Error' });
    expect(shows()).toBe('Hello, Ada|a.jpg|true|true');
  });

  it('about to open with nobody signed in: the defaults, and no request', () => {
    const { open, shows, http } = renderMenu({});
    open();
    http.expectNone(PROFILE);
    expect(shows()).toBe('Hello, User|assets/img/avatar.svg|false|true');
  });

  it('beside the screen: refreshed as it appears there and after each navigation', async () => {
    const { shows, http } = renderMenu({ loginUser: '42' });
    TestBed.inject(SplitView).menuBesideScreen.set(true);
    // Reading the text also lets the effect on the split view's signal run, and that effect sends
    // the request expected next.
    expect(shows()).toContain('|true');
    http.expectOne(PROFILE).flush({ usernameprofile: { user_name: 'Ada', user_profile_picture: '' } });
    // The refresh hangs on NavigationEnd, so the route has to exist and the navigation has to
    // finish before the second request is looked for.
    await TestBed.inject(Router).navigateByUrl('/a');
    // An empty picture address falls back to the default avatar.
    http.expectOne(PROFILE).flush({ usernameprofile: { user_name: 'Ada L.', user_profile_picture: '' } });
    expect(shows()).toBe('Hello, Ada L.|assets/img/avatar.svg|true|true');
  });
});

describe('the side menu on a phone', () => {
  const frames = animationFrames();

  it('is defined once home is shown and its first picture is in, not while the picture is on its way', async () => {
    const define = vi.fn(async () => undefined);
    renderMenu({}, define);
    // Counts a picture as loading before home is marked shown; otherwise nothing would hold the
    // definition back.
    const pictureEnded = TestBed.inject(LeadPictures).started();
    TestBed.inject(HomeShown).markShown();
    TestBed.tick();
    frames.run(1);
    // The same tick, frame and timer turn are repeated after the picture ends, so the missing call
    // here comes from the pending picture and not from a step left out.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(define).not.toHaveBeenCalled();
    pictureEnded();
    TestBed.tick();
    frames.run(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(define).toHaveBeenCalledTimes(1);
  });
});
