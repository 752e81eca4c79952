// Older posts that fill each category out to a list a reader can scroll, built from a few word
// lists so that every fresh database gets the same ones. Lengths vary on purpose, from a
// one-paragraph brief to a long read, and some posts come without a picture.

export const PER_CATEGORY = 24;
/**
 * Fourteen is two passes over the seven video subjects. A subject's second use comes seven entries
 * later, where the place step has moved on, so no title appears twice.
 */
export const EXTRA_VIDEOS = 14;

/**
 * Order and length both matter: posts pick a place by arithmetic modulo this list, so adding or
 * moving an entry changes the generated titles, tags and texts. The entry with a lower-case "the"
 * is written for the middle of a sentence; titles capitalise it and tags drop the article.
 */
const places = [
  'Dunmere',
  'Ashford Vale',
  'Kestrel Point',
  'the Old Harbour',
  'Northgate',
  'Fenwick',
  'Larkspur',
  'Westmoor',
  'Caddon Hill',
  'Briarton',
  'Saltmarsh',
  'Elmbridge',
];

/**
 * Posts step through this list by three. Three and ten share no factor, so a category goes through
 * all ten names before one comes round again; a length divisible by three would leave some names
 * unused there.
 */
const authors = [
  'Hannah Lindqvist',
  'Tomas Reyes',
  'Miriam Castell',
  'Daniel Okafor',
  'Priya Natarajan',
  'Leo Hartmann',
  'Grace Mwangi',
  'Samuel Adeyemi',
  'Aiko Tanaka',
  'Sofia Brandt',
];

/**
 * Each desk needs exactly six headlines for the place arithmetic in generatedPosts, which moves on
 * by a fixed seven after every six posts. Another count must be checked again for repeated titles.
 */
interface Desk {
  /** Headlines; {p} is a place. Short and long ones mixed. */
  headlines: string[];
  /** What the story is about, for tags and body text. */
  topic: string;
}

/**
 * Keyed by category slug, which must match exactly for a category to get any posts.
 */
const desks: Record<string, Desk> = {
  'top-stories': {
    topic: 'Local news',
    headlines: [
      'Bridge at {p} reopens to traffic after repairs',
      '{p} opens its new community hall',
      'Thousands line the streets of {p} for the winter lantern parade, the largest in its history',
      'Water supply in {p} back to normal',
      'Volunteers clear {p} beach after high tides',
      'Ferry to {p} returns to its full timetable',
    ],
  },
  politics: {
    topic: 'Assembly',
    headlines: [
      '{p} council agrees next year’s budget',
      'Assembly member for {p} steps down',
      'Residents of {p} to vote on a new ward boundary that would split the old market quarter in two',
      '{p} by-election: three candidates confirmed',
      'Cross-party group visits {p} housing estate',
      'Minister promises review of rural bus routes after {p} petition',
    ],
  },
  business: {
    topic: 'Economy',
    headlines: [
      'Family bakery in {p} celebrates a hundred years',
      '{p} port reports its busiest quarter',
      'Start-up from {p} raises funds to build electric fishing boats for the northern fleet',
      'Jobs fair in {p} draws record crowd',
      '{p} shopping street wins high street award',
      'Wind farm off {p} signs supply deal',
    ],
  },
  technology: {
    topic: 'Digital',
    headlines: [
      'Fibre network reaches every home in {p}',
      '{p} library lends out laptops',
      'Students in {p} build a weather satellite the size of a milk carton, and it works',
      'App helps {p} commuters find a seat',
      '{p} hospital trials robot porters',
      'Free coding club opens in {p}',
    ],
  },
  sports: {
    topic: 'Sport',
    headlines: [
      '{p} Rovers stay top after a goalless draw',
      'Record field for the {p} half marathon',
      'Youth rowing crew from {p} wins national title in a photo finish on a windy final day',
      '{p} cricket ground gets new pavilion',
      'Cyclists race through {p} in the coastal tour',
      'Swimming pool in {p} reopens after repairs',
    ],
  },
  entertainment: {
    topic: 'Culture',
    headlines: [
      '{p} film night sells out',
      'Folk festival returns to {p}',
      'Theatre company from {p} takes its harbour musical on a tour of twelve towns this spring',
      'New mural brightens {p} station',
      '{p} choir records its first album',
      'Comedy club opens in an old {p} warehouse',
    ],
  },
  health: {
    topic: 'Health',
    headlines: [
      'New clinic opens in {p}',
      '{p} walking groups double in size',
      'Doctors in {p} test a home visit service for older patients living alone',
      'Blood donors sought in {p}',
      '{p} school kitchens cut sugar',
      'Mental health café opens in {p}',
    ],
  },
  science: {
    topic: 'Research',
    headlines: [
      'Rare orchid found near {p}',
      '{p} observatory spots a new comet',
      'Divers map an old shipwreck off {p} and find its cargo of clay pipes still in place',
      'Seals return to breed at {p}',
      '{p} pupils count garden birds',
      'Tide gauge at {p} marks a century of data',
    ],
  },
};

/**
 * A post takes every third entry, wrapping round. With ten entries even the longest read uses each
 * one once; with twelve, the same step would start repeating after four paragraphs.
 */
const paragraphs = [
  'People in {p} said they had waited a long time for this, and many came out to see it for themselves.',
  'The council said the work had been finished on time and within its budget, a rare thing in recent years.',
  'Local traders reported a busy week, and several said they would stay open later to meet the demand.',
  'Not everyone is pleased. A group of residents has written to the council asking for a meeting to discuss their concerns.',
  'Our reporter spoke to families who have lived in {p} for generations, and most welcomed the change.',
  'The next steps will be set out at a public meeting in the town hall later this month.',
  'Figures published on Friday show a steady rise over the last five years, with the sharpest growth since the spring.',
  'Those involved say the lessons learnt in {p} could be used in other towns along the coast.',
  'A spokesperson said more details would follow once the final reports had been checked.',
  'Readers can send their own pictures and stories from {p} to the newsroom through our website.',
];

const leads = [
  'It was a day that people in {p} will remember for a long time.',
  'Here is what we know so far about the news from {p}.',
  'Our correspondent in {p} sent this report.',
  'A short update from {p}, where the story has moved quickly this week.',
  'After months of waiting, there is finally news from {p}.',
];

/** Paragraph counts, from a brief to a long read. */
const lengths = [1, 3, 2, 6, 4, 10];

/**
 * Plain data without an id, category or calendar date; the age is relative, so whoever stores the
 * post has to turn it into a day.
 */
export interface GeneratedPost {
  title: string;
  author: string;
  lead: string;
  /**
   * One to ten entries in reading order, not counting the lead.
   */
  paragraphs: string[];
  /**
   * The place without its leading "the", then the desk's topic, or "Video" for a video.
   */
  tags: string[];
  /**
   * Whether the post should have a picture, not a path to one. False for every fourth post,
   * starting with the third, and true for all videos.
   */
  picture: boolean;
  /** Days before the newest seeded day; never 0, which belongs to the hand-written stories. */
  age: number;
}

/**
 * Replaces every {p}, and returns a template without one unchanged. A "$" in a place name could be
 * read as a replacement pattern, so the names must stay free of it.
 */
function fill(template: string, place: string): string {
  return template.replaceAll('{p}', place);
}

/**
 * Uses no clock or randomness, so the same arguments give the same list. `categoryIndex` shifts
 * places, authors, leads and lengths so that categories differ. It must be a whole number from 0
 * up: at -1 the lookups for the first post miss and its age becomes 0.
 */
export function generatedPosts(slug: string, categoryIndex: number): GeneratedPost[] {
  const desk = desks[slug];
  if (!desk) {
    return [];
  }
  // Ages rise by three days per post, so the list runs from newest to oldest. For index 4 they are
  // 2, 5, 8 and so on up to 71.
  return Array.from({ length: PER_CATEGORY }, (_, k) => {
    const headline = desk.headlines[k % desk.headlines.length] ?? '';
    // Pattern and place together are unique for every k below 72.
    const place = places[(k + 7 * Math.floor(k / 6) + categoryIndex) % places.length] ?? 'Dunmere';
    // Headlines and lengths both cycle in sixes, so within a category a headline pattern keeps its
    // length: at index 2 the second headline (k = 1, 7, 13, 19) gets lengths[3], six paragraphs.
    const count = lengths[(k + categoryIndex) % lengths.length] ?? 1;
    const title = fill(headline, place);
    return {
      title: title.charAt(0).toUpperCase() + title.slice(1),
      author: authors[(k * 3 + categoryIndex) % authors.length] ?? 'Newsroom',
      lead: fill(leads[(k + categoryIndex) % leads.length] ?? '', place),
      paragraphs: Array.from({ length: count }, (_, i) =>
        fill(paragraphs[(k * 7 + i * 3 + categoryIndex) % paragraphs.length] ?? '', place),
      ),
      tags: [place.replace(/^the /, ''), desk.topic],
      picture: k % 4 !== 2,
      age: 1 + k * 3 + (categoryIndex % 3),
    };
  });
}

const videoSubjects = [
  'A morning with the {p} lifeboat crew',
  'How {p} makes its famous smoked fish',
  'The last bell foundry, in {p}',
  'Walking the cliff path from {p}',
  'Behind the scenes at the {p} market',
  'Meet the beekeepers of {p}',
  'A year in the life of {p} harbour',
];

/**
 * Ages run from 25 to 51 days in steps of two, and every third video is credited to the desk
 * itself.
 */
export function generatedVideos(): Array<Omit<GeneratedPost, 'paragraphs'>> {
  return Array.from({ length: EXTRA_VIDEOS }, (_, k) => {
    // Five and twelve share no factor, so twelve videos visit twelve places before one returns. k
    // = 0 and k = 12 both give index 3, but with subjects 0 and 5.
    const place = places[(k * 5 + 3) % places.length] ?? 'Dunmere';
    const title = fill(videoSubjects[k % videoSubjects.length] ?? '', place);
    return {
      title: title.charAt(0).toUpperCase() + title.slice(1),
      author: k % 3 === 0 ? 'Video Desk' : (authors[k % authors.length] ?? 'Video Desk'),
      lead: `Our video desk visited ${place} for this report.`,
      tags: [place.replace(/^the /, ''), 'Video'],
      picture: true,
      age: 25 + k * 2,
    };
  });
}
