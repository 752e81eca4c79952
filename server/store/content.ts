// The channel's seeded content. Places, people and events are invented; links point to the
// reserved .example domain so nothing here leads to a real site.

export const SITE = 'https://vantora.example';

/**
 * The shape shared by the entries of categories and by VIDEO_CATEGORY, so both kinds can go
 * through the same code. It mixes three sorts of value: a key (slug), display values (name,
 * colour) and two pieces of stock prose (context, closing) that belong to the category rather than
 * to one story. Because the prose is shared, a sentence written here has to make sense next to any
 * story filed under that category, and must not mention details of a particular one.
 */
export interface SeedCategory {
  /**
   * The key a story points to through its category field. Both sides are plain strings, so the
   * compiler does not notice a mismatch: renaming 'top-stories' here means changing the four
   * stories that carry that value too. The existing values are distinct, lower case, and use a
   * hyphen in place of a space, and a new one should keep to that.
   */
  slug: string;
  /**
   * The readable label, free to hold spaces and capitals, as in 'Top Stories' beside the slug
   * 'top-stories'. The two are stored separately and neither is computed from the other, so the
   * wording can change here without touching the stories.
   */
  name: string;
  /**
   * A CSS hex colour with the leading hash and six lower-case digits, two each for red, green and
   * blue. For example '#c62828' is red 198, green 40, blue 40. The type is a bare string, so a
   * missing hash or a wrong digit count compiles without complaint. The nine values in use are all
   * different, which lets a colour tell categories apart.
   */
  colour: string;
  /**
   * An HTML fragment rather than plain text: the eight entries in categories each wrap one phrase
   * in an em tag. Escaping the value would show the tags as literal characters, and a bare
   * ampersand or angle bracket added to the prose has to be written as an entity. VIDEO_CATEGORY
   * has no tag in its text, so code cannot count on finding one.
   */
  context: string;
  /**
   * One sentence of plain prose without tags, unlike context. It speaks of what comes next in
   * general terms, such as the next round or the next figures, so that it can end any story of its
   * category.
   */
  closing: string;
}

/**
 * One article in its raw parts. It holds no id, date, address or finished body, so those have to
 * be supplied or derived by whoever turns an entry into an article. The category's context and
 * closing are not copied in either; they are reached by matching category against
 * SeedCategory.slug.
 */
export interface SeedStory {
  /**
   * Must equal the slug of an entry in categories, not its name: 'top-stories' matches, while 'Top
   * Stories' does not. The type accepts any string, so a typo surfaces when the category is looked
   * up and not when the code is compiled.
   */
  category: string;
  /**
   * Plain text. Some titles contain commas and typographic apostrophes, as in 'Women’s basketball
   * league adds two new teams', so anything that builds an identifier from a title has to deal
   * with characters outside ASCII letters and digits.
   */
  title: string;
  /**
   * The byline as free text, not a reference to the editors list. Several bylines have no entry
   * there, so a lookup by name can come back empty. The same byline recurs across stories and
   * categories, and it has to be spelled identically each time for grouping by author to work.
   */
  author: string;
  /**
   * A single plain-text sentence that opens the story and can stand alone as a summary, since it
   * repeats enough of the title's subject to be understood without it.
   */
  lead: string;
  /**
   * A tuple, so the compiler rejects an entry with two or four points, and code may read indexes
   * 0, 1 and 2 without checking the length. Changing the count means changing this type and all 32
   * stories together. The values are complete sentences with their own full stop, so no
   * punctuation needs adding when they are listed.
   */
  points: [string, string, string];
  /**
   * Display labels with capitals and spaces, not slugs. Tags are compared as text, so sharing one
   * between stories depends on identical spelling: 'Marlow Bay' links a flood story, a port story
   * and a football story, whereas 'Marlow bay' would be a tag of its own. The stories here have
   * three tags apiece, but the type does not enforce a number, so an empty list is also valid.
   */
  tags: string[];
}

/**
 * Eight categories, and the order of the array is the order a plain loop yields, starting with
 * 'top-stories'. The stories array is grouped in this same order, but the link between the two is
 * the slug, so moving an entry here does not detach its stories. Adding a category compiles even
 * when no story uses it, which leaves it empty; removing one leaves its stories pointing at a slug
 * that no longer exists.
 */
export const categories: SeedCategory[] = [
  {
    slug: 'top-stories',
    name: 'Top Stories',
    colour: '#c62828',
    context:
      'Officials spoke to reporters late into the evening, and the <em>full picture</em> is still emerging as new details are confirmed by our correspondents.',
    closing: 'Our newsroom will keep updating this story as it develops.',
  },
  {
    slug: 'politics',
    name: 'Politics',
    colour: '#283593',
    context:
      'Members of the assembly from both benches said the vote would be <em>closer than expected</em>, with several independents still undecided.',
    closing: 'The assembly returns to the question after the weekend recess.',
  },
  {
    slug: 'business',
    name: 'Business',
    colour: '#2e7d32',
    context:
      'Analysts at several regional banks described the figures as <em>cautiously encouraging</em>, while warning that energy prices remain the main risk.',
    closing: 'Markets open again on Monday morning, when the next quarterly figures are due.',
  },
  {
    slug: 'technology',
    name: 'Technology',
    colour: '#00838f',
    context:
      'Engineers involved in the project said the hardest part was <em>not the software</em> but getting hundreds of suppliers to agree on one standard.',
    closing: 'A public test phase is planned for the spring.',
  },
  {
    slug: 'sports',
    name: 'Sports',
    colour: '#ef6c00',
    context:
      'The coach praised a squad that had <em>refused to give up</em> after a difficult first half, and singled out the younger players for their energy.',
    closing: 'The next round is played in a fortnight, with tickets on sale from Thursday.',
  },
  {
    slug: 'entertainment',
    name: 'Entertainment',
    colour: '#6a1b9a',
    context:
      'Critics who saw the early screenings called it <em>warm, funny and quietly ambitious</em>, and the festival added two extra showings.',
    closing: 'The season continues with open-air evenings in the old harbour.',
  },
  {
    slug: 'health',
    name: 'Health',
    colour: '#ad1457',
    context:
      'Doctors stress that the results are <em>an early signal</em> rather than a final answer, and that more work with larger groups is needed.',
    closing: 'Readers with questions are advised to speak to their own doctor first.',
  },
  {
    slug: 'science',
    name: 'Science',
    colour: '#4e342e',
    context:
      'The team spent almost three years collecting samples, and says the data is <em>now open to other researchers</em> who want to check the findings.',
    closing: 'The full paper is due to appear in print later this year.',
  },
];

/**
 * Kept apart from categories, so a loop over that array does not meet it and code that needs all
 * nine has to add it explicitly. No entry in stories uses the slug 'videos', and the entries in
 * videos carry no category field, so the tie between those entries and this constant has to be
 * made by the code that combines them. Its slug must stay different from the eight in categories.
 */
export const VIDEO_CATEGORY: SeedCategory = {
  slug: 'videos',
  name: 'Videos',
  colour: '#37474f',
  context: 'Our video desk filmed the report over two days, with interviews recorded on location.',
  closing: 'More reports from the video desk appear every week.',
};

/**
 * Thirty-two stories, four for each of the eight categories, so any loop that groups them gets
 * equal groups: 8 × 4 = 32. Nothing enforces that balance, and an uneven addition still compiles.
 * The array is an ordinary mutable one shared by every importer, because modules are evaluated
 * once; sort or splice would therefore change what the others see, so copy it before reordering.
 * Titles are distinct, which matters to anything that derives a key from them. Wording such as
 * 'this week' or 'next year' is relative, and reads correctly against whatever date a story is
 * shown with.
 */
export const stories: SeedStory[] = [
  {
    category: 'top-stories',
    title: 'Flood barriers hold as river reaches record level in Marlow Bay',
    author: 'Hannah Lindqvist',
    lead: 'The new barriers along the Marlow river held overnight as the water rose higher than at any time in the last forty years.',
    points: [
      'About 1,200 homes in the low town were evacuated as a precaution.',
      'No injuries have been reported by the emergency services.',
      'Schools in the district stay closed until Wednesday.',
    ],
    tags: ['Marlow Bay', 'Weather', 'Floods'],
  },
  {
    category: 'top-stories',
    title: 'Night trains return to the northern line after a decade',
    author: 'Tomas Reyes',
    lead: 'Sleeper services between the capital and the northern coast are running again for the first time in ten years.',
    points: [
      'Two departures a night in each direction, all year round.',
      'Fares start at the price of an ordinary day ticket.',
      'The rolling stock was refurbished in the rail works at Dunmere.',
    ],
    tags: ['Transport', 'Rail', 'Travel'],
  },
  {
    category: 'top-stories',
    title: 'City council approves the new harbour park after long debate',
    author: 'Priya Natarajan',
    lead: 'After almost three years of consultation, the council voted to turn the old container yard into a public park.',
    points: [
      'The park will cover eleven hectares along the water.',
      'Work starts in March and the first section opens next summer.',
      'Residents can still comment on the playground designs.',
    ],
    tags: ['City', 'Harbour', 'Council'],
  },
  {
    category: 'top-stories',
    title: 'Power restored to most homes after the winter storm',
    author: 'Daniel Okafor',
    lead: 'Crews worked through the night to reconnect the last villages cut off by fallen lines in the hills.',
    points: [
      'Fewer than 300 homes are still without electricity.',
      'The grid operator has opened three warm rooms in community halls.',
      'Repairs to the main line near Ashford Ridge are almost finished.',
    ],
    tags: ['Weather', 'Energy', 'Storm'],
  },
  {
    category: 'politics',
    title: 'Assembly passes the housing bill by a narrow margin',
    author: 'Miriam Castell',
    lead: 'The housing bill passed its final reading with a majority of four votes after a late amendment on rent caps.',
    points: [
      'Rents on new leases may rise by at most four percent a year.',
      'Councils get new powers to buy empty buildings.',
      'The opposition says it will challenge two clauses in court.',
    ],
    tags: ['Housing', 'Assembly', 'Law'],
  },
  {
    category: 'politics',
    title: 'Regional elections set for the first Sunday in May',
    author: 'Miriam Castell',
    lead: 'The electoral commission confirmed the date and published the rules for postal voting.',
    points: [
      'Postal votes can be requested from the first of March.',
      'Polling stations open from seven in the morning to nine at night.',
      'For the first time, sixteen-year-olds may vote in local races.',
    ],
    tags: ['Elections', 'Democracy', 'Regions'],
  },
  {
    category: 'politics',
    title: 'Finance minister outlines a budget focused on schools and rail',
    author: 'Ravi Menon',
    lead: 'The minister presented a budget that shifts money from road building towards school repairs and regional trains.',
    points: [
      'School repair funds double over the next two years.',
      'Three branch lines will be electrified.',
      'Income tax bands stay the same for another year.',
    ],
    tags: ['Budget', 'Schools', 'Rail'],
  },
  {
    category: 'politics',
    title: 'Neighbouring states sign a treaty on shared river water',
    author: 'Elena Vasquez',
    lead: 'After six rounds of talks, the two governments agreed how to share the water of the Essel during dry summers.',
    points: [
      'A joint commission will measure the flow every week.',
      'Farmers on both banks get the same share in a drought.',
      'The treaty is reviewed every five years.',
    ],
    tags: ['Diplomacy', 'Water', 'Treaty'],
  },
  {
    category: 'business',
    title: 'Inflation eases for the third month in a row',
    author: 'Ravi Menon',
    lead: 'Consumer prices rose more slowly in November, helped by cheaper fuel and stable food prices.',
    points: [
      'Annual inflation fell to 2.8 percent.',
      'Food prices were flat compared with October.',
      'The central bank meets again in January.',
    ],
    tags: ['Economy', 'Inflation', 'Prices'],
  },
  {
    category: 'business',
    title: 'Local bakery chain opens its twentieth shop',
    author: 'Sofia Brandt',
    lead: 'What began as a single oven in a back street now employs over three hundred people across the region.',
    points: [
      'The new shop in Eastgate is the first with a training kitchen.',
      'Half of the flour comes from mills within fifty kilometres.',
      'The owners plan no further openings this year.',
    ],
    tags: ['Small Business', 'Food', 'Jobs'],
  },
  {
    category: 'business',
    title: 'Port of Marlow reports its busiest year on record',
    author: 'Daniel Okafor',
    lead: 'More ships docked at Marlow than ever before, as shipping lines moved routes away from congested hubs.',
    points: [
      'Container traffic grew by eleven percent.',
      'The port hired 140 new staff in the second half of the year.',
      'A second deep-water berth is under construction.',
    ],
    tags: ['Trade', 'Shipping', 'Marlow Bay'],
  },
  {
    category: 'business',
    title: 'Start-up fund backs twelve young companies in the north',
    author: 'Sofia Brandt',
    lead: 'A public-private fund announced its first investments, spread across farming, software and clean energy.',
    points: [
      'Each company receives up to 400,000 in seed money.',
      'Five of the founders are under twenty-five.',
      'Applications for the next round open in April.',
    ],
    tags: ['Start-ups', 'Investment', 'Regions'],
  },
  {
    category: 'technology',
    title: 'Rural broadband reaches nine in ten homes',
    author: 'Jonas Feld',
    lead: 'The national fibre programme passed a milestone this week, connecting the last large valley in the west.',
    points: [
      'Average download speeds in villages have tripled.',
      'The remaining homes will be reached by radio links.',
      'The programme finishes a year ahead of plan.',
    ],
    tags: ['Broadband', 'Internet', 'Rural'],
  },
  {
    category: 'technology',
    title: 'University team builds a robot that sorts recycling by touch',
    author: 'Aiko Tanaka',
    lead: 'Researchers have built a sorting arm that tells plastics apart by how they feel rather than by how they look.',
    points: [
      'The arm sorts about forty items a minute.',
      'It makes fewer mistakes than camera-based sorters on dirty packaging.',
      'A recycling plant in Dunmere will test it next year.',
    ],
    tags: ['Robotics', 'Recycling', 'Research'],
  },
  {
    category: 'technology',
    title: 'New rules require repairable phones from 2028',
    author: 'Jonas Feld',
    lead: 'Makers of phones and tablets will have to offer spare parts and repair manuals for at least seven years.',
    points: [
      'Batteries must be replaceable with ordinary tools.',
      'Spare parts must be delivered within two weeks.',
      'Software updates must continue for five years after sale.',
    ],
    tags: ['Gadgets', 'Consumer Rights', 'Repair'],
  },
  {
    category: 'technology',
    title: 'City buses switch to contactless tickets',
    author: 'Aiko Tanaka',
    lead: 'Passengers can now pay on every city bus by tapping a bank card or a phone at the door.',
    points: [
      'Daily fares are capped automatically.',
      'Paper tickets remain on sale until the end of next year.',
      'Journeys are charged within the hour after travel.',
    ],
    tags: ['Transport', 'Payments', 'City'],
  },
  {
    category: 'sports',
    title: 'Marlow United reach the cup semi-final with late winner',
    author: 'Leo Hartmann',
    lead: 'A header in the ninetieth minute sent Marlow United into the last four of the national cup.',
    points: [
      'It is the club’s first semi-final in nineteen years.',
      'The goalkeeper saved a penalty just before half-time.',
      'The draw for the semi-finals takes place on Sunday.',
    ],
    tags: ['Football', 'Cup', 'Marlow Bay'],
  },
  {
    category: 'sports',
    title: 'Young sprinter breaks the national junior record',
    author: 'Grace Mwangi',
    lead: 'Seventeen-year-old Amara Diallo ran the 200 metres faster than any junior before her at the indoor games.',
    points: [
      'She improved the old record by eight hundredths of a second.',
      'Her coach is her former school teacher.',
      'She is now selected for the continental junior championships.',
    ],
    tags: ['Athletics', 'Records', 'Youth'],
  },
  {
    category: 'sports',
    title: 'Cycling race will finish on the harbour front next year',
    author: 'Leo Hartmann',
    lead: 'Organisers of the coastal tour confirmed that the final stage will end on the new harbour promenade.',
    points: [
      'The last stage climbs Ashford Ridge twice.',
      'Roads in the centre close for one afternoon.',
      'A free family ride takes place the morning before.',
    ],
    tags: ['Cycling', 'Events', 'Harbour'],
  },
  {
    category: 'sports',
    title: 'Women’s basketball league adds two new teams',
    author: 'Grace Mwangi',
    lead: 'The league will have ten teams next season after clubs from Eastgate and Dunmere were admitted.',
    points: [
      'Both clubs have played in the second division for five years.',
      'All matches will be streamed free of charge.',
      'The season starts in the first week of October.',
    ],
    tags: ['Basketball', 'Women in Sport', 'Leagues'],
  },
  {
    category: 'entertainment',
    title: 'Harbour film festival opens with a local comedy',
    author: 'Clara Dumont',
    lead: 'The festival opened with a comedy shot entirely in the streets of the old town, with many residents as extras.',
    points: [
      'Sixty films from twenty countries are on the programme.',
      'Open-air screenings are free on the harbour steps.',
      'A children’s jury awards its own prize.',
    ],
    tags: ['Film', 'Festivals', 'Harbour'],
  },
  {
    category: 'entertainment',
    title: 'Concert hall reopens after a two-year restoration',
    author: 'Clara Dumont',
    lead: 'The city’s concert hall opened its doors again with a full orchestra and a sold-out audience.',
    points: [
      'The original wooden ceiling was restored by hand.',
      'Every seat now has a clear view of the stage.',
      'Tickets for students cost the price of a coffee.',
    ],
    tags: ['Music', 'Culture', 'City'],
  },
  {
    category: 'entertainment',
    title: 'Best-selling author announces the last book of her trilogy',
    author: 'Noah Kessler',
    lead: 'Ines Marlowe told a packed bookshop that the final part of her sea trilogy will be published in the autumn.',
    points: [
      'The first two books have been translated into 31 languages.',
      'A television adaptation is in development.',
      'She will read from the new book on a tour of libraries.',
    ],
    tags: ['Books', 'Authors', 'Culture'],
  },
  {
    category: 'entertainment',
    title: 'Street theatre returns to the old town every Saturday',
    author: 'Noah Kessler',
    lead: 'Performers, jugglers and musicians will fill the squares of the old town on summer Saturdays.',
    points: [
      'Performances start at four in the afternoon.',
      'All shows are free and suitable for children.',
      'New performers can apply until the end of April.',
    ],
    tags: ['Theatre', 'Summer', 'Old Town'],
  },
  {
    category: 'health',
    title: 'Walking thirty minutes a day lowers blood pressure, study finds',
    author: 'Dr. Lena Sorensen',
    lead: 'A two-year study of four thousand adults found that a daily walk made a measurable difference to blood pressure.',
    points: [
      'The effect was largest for people over sixty.',
      'Brisk walking counted more than distance.',
      'Benefits appeared within about three months.',
    ],
    tags: ['Fitness', 'Heart', 'Research'],
  },
  {
    category: 'health',
    title: 'New children’s hospital wing treats its first patients',
    author: 'Dr. Lena Sorensen',
    lead: 'The new wing of the general hospital, built around a garden courtyard, admitted its first young patients this week.',
    points: [
      'It has forty beds and rooms where parents can stay.',
      'The emergency department for children is now open all night.',
      'Artists from local schools painted the corridors.',
    ],
    tags: ['Hospitals', 'Children', 'Care'],
  },
  {
    category: 'health',
    title: 'Flu vaccination clinics open in pharmacies',
    author: 'Samuel Adeyemi',
    lead: 'Adults can now get a flu jab at most pharmacies without an appointment.',
    points: [
      'The vaccine is free for people over sixty-five.',
      'Pharmacies publish their opening hours online.',
      'Doctors recommend vaccination before the end of November.',
    ],
    tags: ['Vaccines', 'Flu', 'Pharmacies'],
  },
  {
    category: 'health',
    title: 'Sleep clinic warns about screens before bedtime',
    author: 'Samuel Adeyemi',
    lead: 'Specialists at the regional sleep clinic say that an hour without screens before bed helps teenagers most.',
    points: [
      'Teenagers in the study slept forty minutes longer on average.',
      'Reading a paper book had no negative effect.',
      'The clinic has published a short guide for parents.',
    ],
    tags: ['Sleep', 'Teenagers', 'Wellbeing'],
  },
  {
    category: 'science',
    title: 'Astronomers spot a comet that will be visible in March',
    author: 'Aiko Tanaka',
    lead: 'A comet discovered by an amateur astronomer should be bright enough to see without a telescope in early March.',
    points: [
      'It will be easiest to see just after sunset, low in the west.',
      'The comet last passed the Sun about six thousand years ago.',
      'The observatory on Ashford Ridge will hold open nights.',
    ],
    tags: ['Astronomy', 'Comets', 'Night Sky'],
  },
  {
    category: 'science',
    title: 'Divers map a sunken forest off the southern coast',
    author: 'Jonas Feld',
    lead: 'Marine scientists have mapped the stumps of an ancient forest lying eight metres under the sea.',
    points: [
      'The trees grew there about eight thousand years ago.',
      'Rising seas covered the forest within a few centuries.',
      'The site is now protected from fishing with nets.',
    ],
    tags: ['Oceans', 'Archaeology', 'Climate'],
  },
  {
    category: 'science',
    title: 'Bees learn to avoid a new pesticide, researchers report',
    author: 'Elena Vasquez',
    lead: 'Bumblebees exposed to a common pesticide learned to avoid flowers treated with it within a few days.',
    points: [
      'The bees still visited untreated flowers as often as before.',
      'Honeybees did not show the same behaviour.',
      'The team wants to repeat the tests outdoors.',
    ],
    tags: ['Insects', 'Farming', 'Nature'],
  },
  {
    category: 'science',
    title: 'School pupils help count the region’s hedgehogs',
    author: 'Hannah Lindqvist',
    lead: 'More than five thousand pupils took part in a winter count of hedgehogs in gardens and parks.',
    points: [
      'Hedgehogs were recorded in three out of four gardens.',
      'Gardens with a gap in the fence had the most visits.',
      'The results will guide where new wildlife corridors go.',
    ],
    tags: ['Wildlife', 'Citizen Science', 'Schools'],
  },
];

/**
 * Twelve entries with a smaller shape than SeedStory: there is no category and there are no
 * points, so code written for stories cannot take them as they are. Two tags apiece is the current
 * habit, not a rule of the type. Several tags repeat ones used in stories, for instance 'Floods'
 * and 'Marlow Bay' on the first entry, which lets a tag bring articles and videos together. That
 * entry's author is 'Video Desk', so the byline may name a team and not a person.
 */
export const videos: Array<{ title: string; author: string; lead: string; tags: string[] }> = [
  {
    title: 'Inside the flood barrier control room',
    author: 'Video Desk',
    lead: 'We spent a night with the team that raises the barriers.',
    tags: ['Floods', 'Marlow Bay'],
  },
  {
    title: 'On board the first night train north',
    author: 'Tomas Reyes',
    lead: 'Twelve hours, three sleeping cars and one very early breakfast.',
    tags: ['Rail', 'Travel'],
  },
  {
    title: 'The housing bill explained in three minutes',
    author: 'Miriam Castell',
    lead: 'What the new rent rules mean for tenants and landlords.',
    tags: ['Housing', 'Explainer'],
  },
  {
    title: 'How the port of Marlow keeps growing',
    author: 'Daniel Okafor',
    lead: 'Cranes, pilots and a second deep-water berth.',
    tags: ['Shipping', 'Trade'],
  },
  {
    title: 'The robot that sorts recycling by touch',
    author: 'Aiko Tanaka',
    lead: 'A closer look at the university’s sorting arm.',
    tags: ['Robotics', 'Recycling'],
  },
  {
    title: 'Cup quarter-final: all the goals',
    author: 'Leo Hartmann',
    lead: 'Every goal from a dramatic evening at the stadium.',
    tags: ['Football', 'Highlights'],
  },
  {
    title: 'Meet the record-breaking junior sprinter',
    author: 'Grace Mwangi',
    lead: 'Amara Diallo on training, school and what comes next.',
    tags: ['Athletics', 'Interview'],
  },
  {
    title: 'Festival opening night on the harbour steps',
    author: 'Clara Dumont',
    lead: 'Red carpet, sea breeze and a comedy about our own streets.',
    tags: ['Film', 'Festivals'],
  },
  {
    title: 'Restoring a concert hall ceiling by hand',
    author: 'Noah Kessler',
    lead: 'Two years, four craftspeople and nine thousand pieces of wood.',
    tags: ['Music', 'Craft'],
  },
  {
    title: 'Five easy stretches for a daily walk',
    author: 'Dr. Lena Sorensen',
    lead: 'A physiotherapist shows what to do before and after.',
    tags: ['Fitness', 'Health'],
  },
  {
    title: 'Where to see the March comet',
    author: 'Aiko Tanaka',
    lead: 'An astronomer’s guide to the best spots around the region.',
    tags: ['Astronomy', 'Night Sky'],
  },
  {
    title: 'Diving into the sunken forest',
    author: 'Jonas Feld',
    lead: 'Underwater pictures of trees that grew eight thousand years ago.',
    tags: ['Oceans', 'Archaeology'],
  },
];

/**
 * The type is inferred from the literals, so an entry that omits bio still compiles by itself and
 * only code reading the field as a string would object. The entries hold name, position and bio,
 * while EditorRow also requires id and picture, so they are not valid EditorRow values as they
 * stand. The names match bylines used in stories or videos; renaming someone here does not alter
 * those bylines. The channel query for editors sorts by the sort column and then by id, so this
 * array's order carries over only as far as those columns follow it.
 */
export const editors = [
  {
    name: 'Miriam Castell',
    position: 'Editor-in-Chief',
    bio: 'Twenty years in regional news, the last eight leading the Vantora newsroom.',
  },
  {
    name: 'Ravi Menon',
    position: 'Business Editor',
    bio: 'Former economist who now explains budgets and markets in plain words.',
  },
  {
    name: 'Clara Dumont',
    position: 'Culture Editor',
    bio: 'Covers film, music and books, and never misses a festival opening.',
  },
  {
    name: 'Leo Hartmann',
    position: 'Sports Editor',
    bio: 'Has reported from every stadium in the region, in every kind of weather.',
  },
  {
    name: 'Aiko Tanaka',
    position: 'Science and Technology Editor',
    bio: 'Trained as a physicist; writes about comets, robots and everything between.',
  },
  {
    name: 'Tomas Reyes',
    position: 'Head of Video',
    bio: 'Leads the video desk and still prefers trains to planes for every assignment.',
  },
];

// Zodiac order; the sign list is served in the reverse of this order.
export const signs = [
  ['Aries', 'bold starts', 'energy'],
  ['Taurus', 'steady work', 'patience'],
  ['Gemini', 'good conversations', 'curiosity'],
  ['Cancer', 'home and family', 'care'],
  ['Leo', 'creative plans', 'confidence'],
  ['Virgo', 'careful detail', 'order'],
  ['Libra', 'fair agreements', 'balance'],
  ['Scorpio', 'deep focus', 'determination'],
  ['Sagittarius', 'new horizons', 'optimism'],
  ['Capricorn', 'long-term goals', 'discipline'],
  ['Aquarius', 'fresh ideas', 'independence'],
  ['Pisces', 'quiet reflection', 'imagination'],
] as const;

/**
 * The const assertion keeps the four words as literal types instead of widening them to string,
 * which is what allows reading to accept exactly these values. With the twelve signs they give 12
 * × 4 = 48 combinations. The readings query in channel-queries.ts builds a Map keyed by the period
 * text in the row, so spelling and case matter: 'Daily' would be a different key from 'daily'.
 */
export const periods = ['daily', 'weekly', 'monthly', 'yearly'] as const;

/**
 * Builds one horoscope text by filling a fixed template, with no randomness, clock or stored
 * state, so equal arguments give equal text. The first three parameters follow the order of an
 * entry in signs: name, theme, strength. All three are strings, so swapping theme and strength
 * compiles but yields phrases like 'show your bold starts'. The values go in exactly as passed,
 * without escaping or a change of case, and an empty one leaves a gap in the sentence.
 */
export function reading(
  sign: string,
  theme: string,
  strength: string,
  period: (typeof periods)[number],
): string {
  // There is no default branch on purpose of type checking: the four cases cover the whole union,
  // so under strict null checks, adding a fifth word to periods makes the compiler report a path
  // without a return until a case is added. A value forced in from untyped data matches no case
  // and the function then returns undefined.
  switch (period) {
    // With 'Aries', 'bold starts' and 'energy' the text opens 'Aries, today favours bold starts.'
    // and its second sentence ends 'answer it with energy.' The sign starts the sentence here, so
    // it needs its capital letter from the caller.
    case 'daily':
      return `${sign}, today favours ${theme}. A short message in the morning may change your plans for the better; answer it with ${strength}. In the evening, make time for someone who has been waiting to hear from you.`;
    // Here strength comes before theme, the reverse of the daily text. For 'Taurus', 'steady work'
    // and 'patience' it gives 'a chance to show your patience' and then 'Midweek is best for
    // steady work'. The placeholders are named, not positional, so the order of use does not
    // matter.
    case 'weekly':
      return `This week brings ${sign} a chance to show your ${strength}. Midweek is best for ${theme}, while the weekend asks you to slow down and rest. A money matter is settled more easily than you expect.`;
    // The strength is the subject of 'is noticed', so it has to be a singular noun: 'your
    // curiosity is noticed' works, a plural would not. The theme follows 'suits' and may be
    // either, as 'good conversations' and 'careful detail' in signs show.
    case 'monthly':
      return `This month, ${sign}, your ${strength} is noticed by the people who matter. The first half suits ${theme}; the second half is for finishing what you began. An old friend returns with a welcome offer.`;
    // The theme follows 'rewards' and 'for', so it has to be a noun phrase: 'The year ahead
    // rewards Leo for creative plans.' The strength waits until the last sentence, 'Trust your
    // confidence', so both values still appear once in the text, as in the other three cases.
    case 'yearly':
      return `The year ahead rewards ${sign} for ${theme}. Spring opens a door at work, summer is made for travel, and autumn brings a decision you are ready for. Trust your ${strength}, and keep one evening a week for yourself.`;
  }
}

/**
 * Twelve distinct lower-case single words. Their presence in the seeded text varies, which matters
 * if they are matched against it: 'harbour' and 'school' occur in several stories, 'library' is
 * there only in the plural 'libraries', and 'bridge' and 'museum' occur in no story or video.
 * Matching also depends on the method, since 'station' is found inside 'stations' by a substring
 * test but not by a whole-word one.
 */
export const benchmarkWords = [
  'council',
  'harbour',
  'market',
  'school',
  'bridge',
  'festival',
  'station',
  'library',
  'park',
  'museum',
  'clinic',
  'stadium',
];
