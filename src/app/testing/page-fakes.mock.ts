import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';
import { ActionSheetController, NavController } from '@ionic/angular/standalone';
import { AppControlService } from '../device/app-control';
import { CameraService } from '../device/camera';
import { PushService } from '../device/push';
import { ShareService } from '../device/share';
import { BackButton } from '../shell/back-button';
import { MenuLock } from '../shell/while-shown';
import { LocalStore, StoreKey } from '../store/local-store';
import { Notices, ToastPosition } from '../notices/notices';

// The one set of stand-ins for page tests: overlays, navigation, device services and the
// store, each recording what the page asked of it.

export interface Shown {
  toasts: { message: string; position: ToastPosition }[];
  alerts: { header: string; message: string }[];
  confirms: { header: string; message: string; buttons: [string, string] }[];
  sheets: { text?: string; role?: string }[][];
}

/** Records every notice; `confirmWith` is what the next questions are answered with. */
export class FakeNotices implements Pick<Notices, 'toast' | 'alert' | 'confirm'> {
  readonly shown: Shown = { toasts: [], alerts: [], confirms: [], sheets: [] };
  /**
   * Read at the moment of the question, so a test sets it to true before the page asks; left
   * alone, every question is declined.
   */
  confirmWith = false;

  async toast(message: string, position: ToastPosition): Promise<void> {
    this.shown.toasts.push({ message, position });
  }

  async alert(header: string, message: string): Promise<void> {
    this.shown.alerts.push({ header, message });
  }

  async confirm(header: string, message: string, no: string, yes: string): Promise<boolean> {
    this.shown.confirms.push({ header, message, buttons: [no, yes] });
    return this.confirmWith;
  }
}

export function fakeNav() {
  return {
    navigateForward: vi.fn(async (..._args: unknown[]) => true),
    navigateBack: vi.fn(async (..._args: unknown[]) => true),
    navigateRoot: vi.fn(async (..._args: unknown[]) => true),
    back: vi.fn(async () => undefined),
  };
}

export interface PageOptions {
  /** Route parameters of the page (`{ post: '9' }`). */
  params?: Record<string, string>;
  /** Query parameters of the page's address (`{ 0: '3' }`). */
  query?: Record<string, string>;
  /**
   * The texts the store holds from the start. Session is not replaced, so { loginUser: '7' }
   * renders the page for a signed-in reader with id 7, and leaving it out renders it for nobody.
   */
  store?: Partial<Record<StoreKey, string>>;
  providers?: Provider[];
}

export interface RenderedPage<T> {
  fixture: ComponentFixture<T>;
  page: T;
  element: HTMLElement;
  http: HttpTestingController;
  nav: ReturnType<typeof fakeNav>;
  notices: FakeNotices;
  share: { share: ReturnType<typeof vi.fn> };
  /** What the page stored: `store.set` and `store.remove` calls. */
  store: { set: ReturnType<typeof vi.fn>; remove: ReturnType<typeof vi.fn> };
  appControl: { exit: ReturnType<typeof vi.fn> };
  /** The next picture the camera returns (or its failure): `camera.getPicture.mockResolvedValue(...)`. */
  camera: { getPicture: ReturnType<typeof vi.fn> };
  /** Re-renders and returns the element, for reading what it shows now. */
  view(): HTMLElement;
}

/** Renders a page with the shared stand-ins; HTTP goes to HttpTestingController. */
export function renderPage<T>(component: Type<T>, options: PageOptions = {}): RenderedPage<T> {
  localStorage.clear();
  // Reads come from the options while set and remove only record, so a write is not read back:
  // after set('usertoken', 'x'), get still returns what the test passed in. As in the real store,
  // an empty text is returned by get but does not count as set.
  const store = {
    get: (key: StoreKey) => options.store?.[key] ?? null,
    isSet: (key: StoreKey) => Boolean(options.store?.[key]),
    set: vi.fn((..._args: unknown[]) => undefined),
    remove: vi.fn((..._args: unknown[]) => undefined),
  };
  const appControl = {
    ready: async () => undefined,
    setDefaultStatusBar: async () => undefined,
    onBackButton: () => undefined,
    exit: vi.fn(),
  };
  const nav = fakeNav();
  const notices = new FakeNotices();
  const share = { share: vi.fn(async (..._args: unknown[]) => undefined) };
  // Taking a picture fails until a test gives the spy a result, so a page that opens the camera
  // without one goes down its failure path.
  const camera = {
    getPicture: vi.fn(async (..._args: unknown[]): Promise<string> => Promise.reject(new Error('none'))),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NavController, useValue: nav },
      { provide: Notices, useValue: notices },
      { provide: LocalStore, useValue: store },
      { provide: ShareService, useValue: share },
      { provide: CameraService, useValue: camera },
      { provide: AppControlService, useValue: appControl },
      {
        provide: PushService,
        // No token arrives unless a test delivers one.
        useValue: {
          getToken: () => new Promise(() => undefined),
          onTokenRefresh: vi.fn(),
          onNotification: vi.fn(),
        },
      },
      { provide: BackButton, useValue: { takeOver: vi.fn(() => () => undefined), setDefault: vi.fn() } },
      { provide: MenuLock, useValue: { hold: vi.fn(() => () => undefined), enabled: () => true } },
      {
        provide: ActionSheetController,
        useValue: {
          create: vi.fn(async (options: { buttons: { text?: string; role?: string }[] }) => {
            notices.shown.sheets.push(options.buttons);
            return { present: async () => undefined };
          }),
        },
      },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { paramMap: convertToParamMap(options.params ?? {}) },
          queryParamMap: of(convertToParamMap(options.query ?? {})),
        },
      },
      ...(options.providers ?? []),
    ],
  });
  const fixture = TestBed.createComponent(component);
  const element = fixture.nativeElement as HTMLElement;
  // The first pass runs ngOnInit and renders the template. Requests sent by then are already
  // waiting in HttpTestingController when the test gets the page; after answering them, the test
  // calls view() to see the result.
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    http: TestBed.inject(HttpTestingController),
    nav,
    notices,
    share,
    camera,
    store,
    appControl,
    // Runs change detection before handing back the element, which is the same one each time, so a
    // reference kept from earlier shows the new content too.
    view: () => {
      fixture.detectChanges();
      return element;
    },
  };
}
