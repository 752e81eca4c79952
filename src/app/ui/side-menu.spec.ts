/*
 * Runs the side menu with a stubbed idle queue, so each test decides when deferred drawing
 * happens. The entry labels are read back from the rendered items. One test steps through idle
 * periods, the other sets `whole` and needs none.
 */
import { TestBed } from '@angular/core/testing';
import { ENTRIES_PER_SLICE, SideMenuComponent } from './side-menu';

describe('SideMenuComponent, drawn after the first screen', () => {
  let idle: (() => void)[];
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    idle = [];
    // Callbacks are only collected here; nothing runs until `idlePeriod` takes them out.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });
  afterEach(() => vi.unstubAllGlobals());

  function render(signedIn: boolean) {
    const fixture = TestBed.createComponent(SideMenuComponent);
    fixture.componentRef.setInput('signedIn', signedIn);
    const labels = async () => {
      await fixture.whenStable();
      return Array.from(fixture.nativeElement.querySelectorAll('ion-item ion-label'), (el: Element) =>
        el.textContent?.trim(),
      );
    };
    const idlePeriod = async () => {
      await settle();
      // `splice(0)` empties the queue before anything runs, so work that a callback queues waits
      // for the next period instead of joining this one.
      idle.splice(0).forEach((run) => run());
      await settle();
    };
    return { fixture, labels, idlePeriod };
  }

  const screens = [
    'Categories',
    'Videos',
    'Editors',
    'Horoscope',
    'About Us',
    'Contact Us',
    'Advertise',
    'Privacy Policy',
  ];
  const signedInEntries = ['Home', 'Manage Profile', ...screens, 'Share App', 'Sign Out'];

  it('draws its entries a few per idle period, in their order, until all are there', async () => {
    const { labels, idlePeriod } = render(true);
    expect(await labels()).toEqual([]);
    // With 2 entries per slice and 12 in all, this checks 2, 4, 6, 8 and 10; the period after the
    // loop draws the last two.
    for (let drawn = ENTRIES_PER_SLICE; drawn < signedInEntries.length; drawn += ENTRIES_PER_SLICE) {
      await idlePeriod();
      expect(await labels()).toEqual(signedInEntries.slice(0, drawn));
    }
    await idlePeriod();
    expect(await labels()).toEqual(signedInEntries);
    // One period more than needed: a finished menu must not have queued further work.
    await idlePeriod();
    expect(idle).toEqual([]);
  });

  it('draws every entry at once when told to (the menu opens), signed out too', async () => {
    const { fixture, labels } = render(false);
    fixture.componentRef.setInput('whole', true);
    expect(await labels()).toEqual(['Home', ...screens, 'Share App', 'Login']);
  });
});
