import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from './app';

export const JSON_TYPE = 'application/json;charset=UTF-8';
export const FORM_TYPE = 'application/x-www-form-urlencoded';

export interface Call {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- answers are checked field by field
  raw: string;
}

export const TEST_PUBLIC_URL = 'http://localhost:8100/webservices/';

/** A backend on a fresh in-memory database, and a way to call it as the app does. */
export async function backend(options: AppOptions = {}) {
  const app: FastifyInstance = await buildApp({ dbPath: ':memory:', publicUrl: TEST_PUBLIC_URL, ...options });
  const call = async (
    path: string,
    body: unknown = {},
    { method = 'POST', type = JSON_TYPE }: { method?: 'POST' | 'PUT'; type?: string } = {},
  ): Promise<Call> => {
    const response = await app.inject({
      method,
      url: `/webservices/${path}`,
      headers: { 'content-type': type, 'access-control-allow-methods': '*', host: 'localhost:8100' },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    let parsed: unknown;
    try {
      parsed = JSON.parse(response.body);
    } catch {
      parsed = undefined;
    }
    return { status: response.statusCode, body: parsed, raw: response.body };
  };
  return { app, call };
}

// Every endpoint with a body of the right shape; the text fields are the ones the injection test fills.
export const SAMPLE_REQUESTS: Array<[string, Record<string, unknown>, 'POST' | 'PUT']> = [
  ['Webservice_register/getdevicetokenonload', { device_id: 'token' }, 'POST'],
  ['Webservice_userprofile/getusernameprofile', { userid: '1' }, 'POST'],
  ['Webservice_category/homepageapi_new', { userid: '1' }, 'POST'],
  ['Webservice_category/homepageapi_newpostlist', { userid: '1', tbl_categories_id: '1' }, 'POST'],
  ['Webservice_category/singlepost', { post_id: '1', tbl_post_id: '1', userid: '1' }, 'POST'],
  ['Webservice_userprofile/insertbookmarkdata', { userid: '1', tbl_post_id: '1' }, 'POST'],
  ['Webservice_category/getpostcategorywise', { userid: '1' }, 'POST'],
  ['Webservice_category/getallpostcategory', { cat_id: '1', userid: '1' }, 'POST'],
  ['Webservice_category/searchdata', { searchValue: 'harbour' }, 'POST'],
  ['Webservice_category/getallvideospost', {}, 'POST'],
  ['Webservice_category/singlevideopost', { tbl_post_id: '33' }, 'POST'],
  ['Webservice_register/logincontroller', { email: 'demo@vantora.test', password: 'x' }, 'POST'],
  [
    'Webservice_register/googlelogin',
    {
      email: 'g@example.com',
      givenName: 'G',
      familyName: 'H',
      displayName: 'G H',
      imageUrl: 'https://x',
      userId: 'g',
    },
    'POST',
  ],
  [
    'Webservice_register/facebooklogin',
    { email: 'f@example.com', name: 'F', url: 'https://x', id: 'f' },
    'POST',
  ],
  [
    'Webservice_register/registerdata',
    { fullname: 'N', email: 'n@example.com', number: '0123456789', password: 'secret1' },
    'POST',
  ],
  ['Webservice_register/forgetpassword', { email: 'demo@vantora.test' }, 'POST'],
  ['Webservice_userprofile/getuserprofile', { userid: '1' }, 'POST'],
  [
    'Webservice_userprofile/updateuserprofile',
    { fullname: 'N', email: 'demo@vantora.test', number: '0123456789', userid: '1' },
    'POST',
  ],
  ['Webservice_userprofile/updateprofileimage', { userid: '1', image: '/9j/4AAQ' }, 'POST'],
  ['Webservice_category/getallcategory', { userid: '1' }, 'PUT'],
  ['Webservice_category/insnotificationcat', { userid: '1', cat: { allcate: [] } }, 'POST'],
  ['Webservice_category/gethoroscopename', {}, 'POST'],
  ['Webservice_category/horoscopedetails', { horoscope_name: 'Leo' }, 'POST'],
  [
    'Webservice_userprofile/getcontactdetails',
    { fullname: 'N', email: 'n@example.com', number: '0123456789', message: 'Hi' },
    'POST',
  ],
  ['Webservice_category/getalleditors', {}, 'POST'],
];
