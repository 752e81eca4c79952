import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';
import { environment } from '../../environments/environment';
import { pull } from '../ui/refresher.mock';
import { EditorPage, toEditors } from './editor.page';

const EDITORS = `${location.origin}/webservices/Webservice_category/getalleditors`;

describe('toEditors', () => {
  const avatar = environment.defaultAvatar;

  it('reads the four fields in order, with the default avatar for an empty or absent picture', () => {
    expect(
      toEditors([
        {
          picture: 'https://pics.example/a.jpg',
          name: 'Ann',
          position: 'Editor',
          bio_desc: 'Writes.',
          extra: 1,
        },
        { picture: '', name: 'Bo', position: 'Sports' },
        { name: 'Cy', position: 3, bio_desc: null, picture: { url: 'x' } },
        'junk',
      ]),
    ).toEqual([
      { picture: 'https://pics.example/a.jpg', name: 'Ann', position: 'Editor', bio_desc: 'Writes.' },
      { picture: avatar, name: 'Bo', position: 'Sports', bio_desc: '' },
      { picture: avatar, name: 'Cy', position: '3', bio_desc: '' },
    ]);
  });

  it.each([
    ['an object holding a list', { editors: [{ name: 'Ann' }] }],
    ['null (an empty body)', null],
    ['a text', 'Ann'],
  ])('holds no editors for %s', (_name, answer) => {
    expect(toEditors(answer)).toEqual([]);
  });
});

describe('EditorPage', () => {
  it('asks for the editors with an empty object and shows the answer', () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: NavController, useValue: {} }],
    });
    const http = TestBed.inject(HttpTestingController);
    const page = TestBed.runInInjectionContext(() => new EditorPage());
    const request = http.expectOne(EDITORS);
    expect(request.request.body).toBe('{}');
    request.flush([{ name: 'Ann', picture: 'p.jpg' }]);
    expect(page.editors().map((editor) => editor.name)).toEqual(['Ann']);
    http.verify();
  });
});

describe('EditorPage, pull to refresh', () => {
  it.each([
    ['an answer, shown as the load shows it', [{ name: 'Bo' }, { name: 'Cy' }], ['Bo', 'Cy']],
    ['a failure, keeping what it showed', new ProgressEvent('offline'), ['Ann']],
  ])('sends the load request again and ends the pull on %s', async (_name, reply, names) => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: NavController, useValue: {} }],
    });
    const http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(EditorPage);
    await fixture.whenStable();
    http.expectOne(EDITORS).flush([{ name: 'Ann' }]);
    await fixture.whenStable();
    const complete = pull(fixture);
    const again = http.expectOne(EDITORS);
    expect(again.request.body).toBe('{}');
    expect(complete).not.toHaveBeenCalled();
    if (reply instanceof ProgressEvent) {
      again.error(reply);
    } else {
      again.flush(reply);
    }
    await fixture.whenStable();
    expect(complete).toHaveBeenCalledTimes(1);
    const shown = Array.from(
      fixture.nativeElement.querySelectorAll('.name'),
      (el: Element) => el.textContent,
    );
    expect(shown).toEqual(names);
    http.verify();
  });
});
