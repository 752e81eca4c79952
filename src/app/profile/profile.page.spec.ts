import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  ActionSheetController,
  AlertController,
  NavController,
  ToastController,
} from '@ionic/angular/standalone';
import { UserService } from '../api/user.service';
import { CameraService } from '../device/camera';
import { BackButton } from '../shell/back-button';
import { LocalStore } from '../store/local-store';
import { CAMERA_FAILED, PERMISSION_TEXT, ProfilePage, cameraErrorText } from './profile.page';

const WEB = `${location.origin}/webservices/`;
const LOAD = WEB + 'Webservice_userprofile/getuserprofile';
const SAVE = WEB + 'Webservice_userprofile/updateuserprofile';

describe('ProfilePage save', () => {
  let page: ProfilePage;
  let http: HttpTestingController;
  let toast: ReturnType<typeof vi.fn<(text: string) => Promise<void>>>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LocalStore, useValue: { get: () => '7' } },
        { provide: NavController, useValue: {} },
        { provide: ActionSheetController, useValue: {} },
        { provide: AlertController, useValue: {} },
        { provide: ToastController, useValue: {} },
        { provide: CameraService, useValue: {} },
        { provide: BackButton, useValue: { takeOver: () => () => undefined } },
      ],
    });
    toast = vi.fn(async (_text: string) => undefined);
    vi.spyOn(TestBed.inject(UserService), 'presentToast').mockImplementation(toast);
    page = TestBed.runInInjectionContext(() => new ProfilePage());
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  /** The profile as loaded from the backend, then "Save". */
  function loadThenSave(profile: Record<string, unknown>): void {
    page.getUserinfo();
    const load = http.expectOne(LOAD);
    expect(load.request.body).toBe('{"userid":"7"}');
    load.flush(profile);
    page.onSubmit();
  }

  const valid = { user_name: 'Ada Lovelace', user_email: 'ada@example.com', user_phone: '5550100100' };

  it.each([
    ['a 9-character number', { ...valid, user_phone: '555010010' }],
    ['an 11-character number', { ...valid, user_phone: '55501001001' }],
    ['no number', { ...valid, user_phone: '' }],
    ['an address without "@"', { ...valid, user_email: 'ada.example.com' }],
    ['no address', { ...valid, user_email: undefined }],
    ['no name', { ...valid, user_name: '' }],
  ])('with %s, as the backend sent it, Save sends and shows nothing', (_name, profile) => {
    loadThenSave(profile);
    http.expectNone(SAVE);
    expect(toast).not.toHaveBeenCalled();
  });

  it('sends the form values in order, then userid; a numeric phone counts as its digits', () => {
    loadThenSave({ ...valid, user_phone: 5550100100 });
    const save = http.expectOne(SAVE);
    expect(save.request.body).toBe(
      '{"fullname":"Ada Lovelace","email":"ada@example.com","number":"5550100100","userid":"7"}',
    );
    save.flush({ status: 200, Success: 'Profile updated' });
    expect(toast).toHaveBeenCalledWith('Profile updated');
  });

  it('sends what the reader typed over the loaded values', () => {
    loadThenSave({ ...valid, user_phone: '123' });
    http.expectNone(SAVE);
    page.form.controls.number.setValue('0123456789');
    page.onSubmit();
    expect(JSON.parse(http.expectOne(SAVE).request.body as string)).toEqual({
      fullname: 'Ada Lovelace',
      email: 'ada@example.com',
      number: '0123456789',
      userid: '7',
    });
  });

  it.each([
    ['status "200" (text)', { status: '200', Success: 'Saved' }, 200, ['Saved']],
    ['status 400', { status: 400, error: 'No', Success: 'Saved' }, 200, []],
    ['status 200 without a Success text', { status: 200 }, 200, []],
    ['an HTTP error carrying status 200', { status: 200, Success: 'Saved' }, 500, []],
  ])('answered with %s, the toast shows %j', (_name, answer, httpStatus, shown) => {
    loadThenSave(valid);
    http.expectOne(SAVE).flush(answer, { status: httpStatus, statusText: 'x' });
    expect(toast.mock.calls.map(([text]) => text)).toEqual(shown);
  });
});

describe('cameraErrorText', () => {
  it.each([
    [20, PERMISSION_TEXT],
    ['20', PERMISSION_TEXT],
    ['User cancelled photos app', 'User cancelled photos app'],
    [new Error('Camera is busy'), 'Camera is busy'],
    [{ message: 'No camera available', code: 3 }, 'No camera available'],
    [{ code: 5 }, CAMERA_FAILED],
    [{ message: { nested: true } }, CAMERA_FAILED],
    [null, CAMERA_FAILED],
    [undefined, CAMERA_FAILED],
    ['  ', CAMERA_FAILED],
  ])('%j reads as %j', (error, text) => {
    expect(cameraErrorText(error)).toBe(text);
  });
});
