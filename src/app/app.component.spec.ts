import { TestBed } from '@angular/core/testing';
import { AppComponent } from './app.component';
import { renderPage } from './testing/page-fakes.mock';

const PROFILE = `${location.origin}/webservices/Webservice_userprofile/getusernameprofile`;

describe('AppComponent', () => {
  /** The shell's logic without its frame, which needs a real router outlet and menu. */
  async function start(stored: Record<string, string>) {
    TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
    // The deferred menu makes the component's metadata arrive on demand.
    await TestBed.compileComponents();
    return renderPage(AppComponent, { store: stored });
  }

  it('the menu header asks for the stored reader and shows the answer', async () => {
    const { page, http } = await start({ introForUser: 'true', loginUser: '42' });
    page.getUserInfo();
    const request = http.expectOne(PROFILE);
    expect(request.request.body).toBe('{"userid":"42"}');
    request.flush({ usernameprofile: { user_name: 'Ada', user_profile_picture: 'a.jpg' } });
    expect(page.menuHeader()).toEqual({ name: 'Ada', picture: 'a.jpg' });
    expect(page.menuReader()).toEqual({ userid: '42' });
  });
});
