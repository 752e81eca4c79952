import { Routes } from '@angular/router';
import { sendHomeFirstLoadAtStart } from './home/first-load';
import { HomePage } from './home/home.page';
import { introNotSeen, signedOutOnly } from './shell/session-guards';

// Home, the usual first screen, comes with the shell; every other screen is its own lazily loaded
// chunk, fetched once the first screen is shown and the browser is idle (see IdlePreloading).
// The empty path matches but shows nothing. The router's first navigation is the start-up
// decision's (StartUp), whatever the launch address: none is made before it. The guards send a
// signed-in reader past the screens for signing in, and a reader who saw the introduction past it.
export const routes: Routes = [
  { path: '', pathMatch: 'full', children: [] },
  {
    path: 'login',
    canActivate: [signedOutOnly],
    loadComponent: () => import('./login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'intro',
    canActivate: [introNotSeen],
    loadComponent: () => import('./intro/intro.page').then((m) => m.IntroPage),
  },
  { path: 'home', component: HomePage },
  {
    path: 'register',
    canActivate: [signedOutOnly],
    loadComponent: () => import('./register/register.page').then((m) => m.RegisterPage),
  },
  {
    path: 'forgot',
    canActivate: [signedOutOnly],
    loadComponent: () => import('./forgot/forgot.page').then((m) => m.ForgotPage),
  },
  {
    path: 'gotomail',
    loadComponent: () => import('./gotomail/gotomail.page').then((m) => m.GotomailPage),
  },
  { path: 'otp', loadComponent: () => import('./otp/otp.page').then((m) => m.OtpPage) },
  { path: 'search', loadComponent: () => import('./search/search.page').then((m) => m.SearchPage) },
  { path: 'profile', loadComponent: () => import('./profile/profile.page').then((m) => m.ProfilePage) },
  {
    path: 'contactus',
    loadComponent: () => import('./contactus/contactus.page').then((m) => m.ContactusPage),
  },
  {
    path: 'category',
    loadComponent: () => import('./category/category.page').then((m) => m.CategoryPage),
  },
  {
    path: 'horoscope',
    loadComponent: () => import('./horoscope/horoscope.page').then((m) => m.HoroscopePage),
  },
  {
    path: 'horoscope-page/:horo',
    loadComponent: () => import('./horoscope-page/horoscope-page.page').then((m) => m.HoroscopePagePage),
  },
  { path: 'editor', loadComponent: () => import('./editor/editor.page').then((m) => m.EditorPage) },
  {
    path: 'advertise',
    loadComponent: () => import('./advertise/advertise.page').then((m) => m.AdvertisePage),
  },
  {
    path: 'privacypolicy',
    loadComponent: () => import('./privacypolicy/privacypolicy.page').then((m) => m.PrivacypolicyPage),
  },
  {
    path: 'article/:post',
    loadComponent: () => import('./article/article.page').then((m) => m.ArticlePage),
  },
  {
    path: 'categorysection',
    loadComponent: () => import('./categorysection/categorysection.page').then((m) => m.CategorysectionPage),
  },
  {
    path: 'profile1',
    loadComponent: () => import('./profile1/profile1.page').then((m) => m.Profile1Page),
  },
  {
    path: 'categoryinner/:category',
    loadComponent: () => import('./categoryinner/categoryinner.page').then((m) => m.CategoryinnerPage),
  },
  { path: 'aboutus', loadComponent: () => import('./aboutus/aboutus.page').then((m) => m.AboutusPage) },
  { path: 'videos', loadComponent: () => import('./videos/videos.page').then((m) => m.VideosPage) },
  {
    path: 'videoshowcase/:id',
    loadComponent: () => import('./videoshowcase/videoshowcase.page').then((m) => m.VideoshowcasePage),
  },
];

/** What the first screens start before their navigation: home's first load, at the decision. */
export const firstScreenLoads = [sendHomeFirstLoadAtStart()];
