// The channel's contact details and link targets, shown by the contact and information screens.
// They are content of the build, not logic: change them here and every screen follows.
export const content = {
  parentCompany: 'Vantora Media Group',
  postalAddress: '4th Floor, Harbour Point, 21 Quay Road, Lakeview 40021, Norland',
  headquarters: 'Lakeview, Norland',
  country: 'Norland',
  launched: 'March 2019',
  monthlyUsers: '2.5 million',
  phone: '+47 555 010 240',

  email: {
    general: 'hello@vantora.example',
    advertising: 'ads@vantora.example',
    media: 'press@vantora.example',
    investors: 'investors@vantora.example',
  },

  advertisingContact: 'Maya Lindqvist',
  legalContact: {
    name: 'Daniel Okafor',
    email: 'legal@vantora.example',
    phone: '+47 555 010 248',
  },

  links: {
    website: 'https://www.vantora.example/',
    twitter: 'https://twitter.example/vantoranews',
    facebook: 'https://facebook.example/vantoranews',
    linkedin: 'https://linkedin.example/company/vantora',
    youtube: 'https://youtube.example/@vantoranews',
  },
  youtubeChannel: 'Vantora News',

  /** The parent company's other web sites, in the order the advertising screen lists them. */
  network: {
    technology: 'https://tech.vantora.example/',
    education: 'https://learn.vantora.example/',
    educationalNews: 'https://edunews.vantora.example/',
    business: 'https://business.vantora.example/',
  },

  // The advertising vendor's own pages, named in the privacy policy.
  googleAdsOptOut: 'https://policies.google.com/technologies/ads',
  googleAdsPolicy: 'https://policies.google.com/technologies/partner-sites',
};

export type Content = typeof content;
