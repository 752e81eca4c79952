/**
 * Every endpoint of the backend, once: the app sends by this table and the dev backend registers
 * its routes from it. "json" requests carry Content-Type application/json;charset=UTF-8 plus an
 * Access-Control-Allow-Methods request header whose value differs per endpoint (the backend
 * expects it); "form" requests carry only the form Content-Type, yet their body is JSON text all
 * the same: that is what the backend parses.
 */
interface EndpointBase {
  readonly path: string;
  readonly method: 'POST' | 'PUT';
  /** Set where no screen sends the endpoint (the client still offers it). */
  readonly noScreen?: true;
}

/** A json endpoint cannot leave out its Access-Control-Allow-Methods value; a form one has none. */
export type Endpoint =
  | (EndpointBase & { readonly headers: 'json'; readonly allowMethods: string })
  | (EndpointBase & { readonly headers: 'form' });

export const JSON_TYPE = 'application/json;charset=UTF-8';
export const FORM_TYPE = 'application/x-www-form-urlencoded';

/** The exact request headers of an endpoint, and nothing else. */
export function headerSet(endpoint: Endpoint): Record<string, string> {
  return endpoint.headers === 'form'
    ? { 'Content-Type': FORM_TYPE }
    : { 'Content-Type': JSON_TYPE, 'Access-Control-Allow-Methods': endpoint.allowMethods };
}

export const ENDPOINTS = {
  getdevicetokenonload: {
    path: 'Webservice_register/getdevicetokenonload',
    method: 'POST',
    headers: 'form',
  },
  getusernameprofile: {
    path: 'Webservice_userprofile/getusernameprofile',
    method: 'POST',
    headers: 'json',
    allowMethods: 'POST',
  },
  homepageapi_new: {
    path: 'Webservice_category/homepageapi_new',
    method: 'POST',
    headers: 'json',
    allowMethods: '*',
  },
  homepageapi_newpostlist: {
    path: 'Webservice_category/homepageapi_newpostlist',
    method: 'POST',
    headers: 'json',
    allowMethods: '*',
  },
  singlepost: {
    path: 'Webservice_category/singlepost',
    method: 'POST',
    headers: 'json',
    allowMethods: 'POST',
  },
  insertbookmarkdata: {
    path: 'Webservice_userprofile/insertbookmarkdata',
    method: 'POST',
    headers: 'json',
    allowMethods: 'POST',
  },
  getpostcategorywise: {
    path: 'Webservice_category/getpostcategorywise',
    method: 'POST',
    headers: 'json',
    allowMethods: 'post',
  },
  getallpostcategory: {
    path: 'Webservice_category/getallpostcategory',
    method: 'POST',
    headers: 'json',
    allowMethods: 'POST',
  },
  searchdata: {
    path: 'Webservice_category/searchdata',
    method: 'POST',
    headers: 'json',
    allowMethods: '*',
  },
  getallvideospost: {
    path: 'Webservice_category/getallvideospost',
    method: 'POST',
    headers: 'form',
  },
  singlevideopost: {
    path: 'Webservice_category/singlevideopost',
    method: 'POST',
    headers: 'form',
    noScreen: true,
  },
  logincontroller: {
    path: 'Webservice_register/logincontroller',
    method: 'POST',
    headers: 'json',
    allowMethods: '*',
  },
  googlelogin: {
    path: 'Webservice_register/googlelogin',
    method: 'POST',
    headers: 'json',
    allowMethods: '*',
  },
  facebooklogin: {
    path: 'Webservice_register/facebooklogin',
    method: 'POST',
    headers: 'json',
    allowMethods: '*',
  },
  registerdata: {
    path: 'Webservice_register/registerdata',
    method: 'POST',
    headers: 'json',
    allowMethods: '*',
  },
  forgetpassword: {
    path: 'Webservice_register/forgetpassword',
    method: 'POST',
    headers: 'json',
    allowMethods: 'POST',
  },
  getuserprofile: {
    path: 'Webservice_userprofile/getuserprofile',
    method: 'POST',
    headers: 'json',
    allowMethods: '*',
  },
  updateuserprofile: {
    path: 'Webservice_userprofile/updateuserprofile',
    method: 'POST',
    headers: 'json',
    allowMethods: '*',
  },
  updateprofileimage: {
    path: 'Webservice_userprofile/updateprofileimage',
    method: 'POST',
    headers: 'json',
    allowMethods: '*',
  },
  getallcategory: {
    path: 'Webservice_category/getallcategory',
    method: 'PUT',
    headers: 'json',
    allowMethods: 'PUT',
  },
  insnotificationcat: {
    path: 'Webservice_category/insnotificationcat',
    method: 'POST',
    headers: 'json',
    allowMethods: 'POST',
  },
  gethoroscopename: {
    path: 'Webservice_category/gethoroscopename',
    method: 'POST',
    headers: 'json',
    allowMethods: 'POST',
  },
  horoscopedetails: {
    path: 'Webservice_category/horoscopedetails',
    method: 'POST',
    headers: 'json',
    allowMethods: 'POST',
  },
  getcontactdetails: {
    path: 'Webservice_userprofile/getcontactdetails',
    method: 'POST',
    headers: 'json',
    allowMethods: 'POST',
  },
  getalleditors: {
    path: 'Webservice_category/getalleditors',
    method: 'POST',
    headers: 'json',
    allowMethods: 'POST',
  },
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof ENDPOINTS;
