// The channel's contact details and link targets, shown by the contact and information screens.
// They are content of the build, not logic: change them here and every screen follows.
const website = 'https://www.vantora.example/';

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

  links: { website },
  /** The channel's pages, in the order the about screen lists them. */
  channelLinks: [
    { label: 'Website:', url: website },
    { label: 'Twitter:', url: 'https://twitter.example/vantoranews' },
    { label: 'Facebook:', url: 'https://facebook.example/vantoranews' },
    { label: 'LinkedIn:', url: 'https://linkedin.example/company/vantora' },
    { label: 'YouTube:', url: 'https://youtube.example/@vantoranews' },
  ],
  youtubeChannel: 'Vantora News',

  /** The parent company's other web sites, in the order the advertising screen lists them. */
  network: [
    { label: 'Information Technology', url: 'https://tech.vantora.example/' },
    { label: 'Education', url: 'https://learn.vantora.example/' },
    { label: 'Educational News', url: 'https://edunews.vantora.example/' },
    { label: 'Business Magazine', url: 'https://business.vantora.example/' },
  ],

  // The advertising vendor's own pages, named in the privacy policy.
  googleAdsOptOut: 'https://policies.google.com/technologies/ads',
  googleAdsPolicy: 'https://policies.google.com/technologies/partner-sites',
};

export type Content = typeof content;
