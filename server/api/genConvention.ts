/**
 * Writes the conventions file: the demo data (default: demo/conventions.json),
 * or one large convention for load tests. The same arguments give the same
 * bytes.
 *
 *   npm run gen:convention                              # the demo file
 *   npm run gen:convention -- --events 5000 --games 3000 [--out big.json]
 *   npm run gen:convention -- [--events N] --changed [--out changed.json]   # the changed twin (`changedTwin`)
 *   npm run gen:convention -- --events 1000 --locations 70 --days 4          # a programme of many rooms
 */
import { writeFileSync } from 'node:fs';

import { demoConventionsFile } from './demoFile';
import { demoLocationPlaces, type DemoPlace } from './floorLayout';
import { pictureUrl, sponsorLogoNames } from './pictureCatalog';
import { mulberry32 } from './random';

/**
 * Must return 0 or more and less than 1: at exactly 1, `pickFrom` would read past the end of its
 * list.
 */
type Random = () => number;

/**
 * `name` is the key that the weights, the title choice and the promos go by.
 */
interface EventType {
  name: string;
  displayName: string;
  isMenu: boolean;
}
/**
 * `id` finds the hall in `halls`, and 1 selects the arcade pictures while other ids select the
 * pinball ones.
 */
interface GameType {
  id: number;
  name: string;
  headerImageUrl: string;
}
interface VendorType {
  id: number;
  displayName: string;
  isMenu: boolean;
}
type Json = Record<string, unknown>;

/**
 * `conventions` holds the short summaries, `records` the full conventions, keyed by id as text.
 */
export interface ConventionsFile {
  conventions: Json[];
  records: Record<string, Json>;
}

/**
 * Goes into the tracking address as it stands; nothing in this script replaces it.
 */
const PUBLIC = '{{PUBLIC_URL}}';

/**
 * Takes one random number per call. An entry listed twice is twice as likely, as '1-2' is among
 * the players. An empty list gives undefined in spite of the `!`.
 */
const pickFrom = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
const two = (n: number) => String(n).padStart(2, '0');

/** "14:30:00" for minutes after midnight. */
function clock24(minutes: number): string {
  // Hours wrap at 24, so an end past midnight can be given as minutes beyond 1440: 1530 is hour 25
  // and comes out as "01:30:00".
  return `${two(Math.floor(minutes / 60) % 24)}:${two(minutes % 60)}:00`;
}

/** "2:30 PM" for minutes after midnight. */
function clock12(minutes: number): string {
  const hour = Math.floor(minutes / 60) % 24;
  // Hours 0 and 12 both read 12: 0 minutes gives "12:00 AM", 720 gives "12:00 PM", and 1530 wraps
  // to "1:30 AM".
  return `${hour % 12 === 0 ? 12 : hour % 12}:${two(minutes % 60)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * Works in UTC from noon, so the machine's own time zone cannot shift the day. Month ends roll
 * over: "2027-06-30" plus 1 is "2027-07-01".
 */
function addDays(isoDay: string, days: number): string {
  const date = new Date(`${isoDay}T12:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

// ---------------------------------------------------------------- schedule

const eventTypes11: EventType[] = [
  { name: 'featured', displayName: 'Featured', isMenu: false },
  { name: 'games', displayName: 'Open Play', isMenu: false },
  { name: 'competitions', displayName: 'Competitions', isMenu: true },
  { name: 'music', displayName: 'Live Music Stage', isMenu: true },
  { name: 'seminar', displayName: 'Seminars', isMenu: false },
];

/**
 * The seeded numbers pick from these lists by position and length, so adding, removing or
 * reordering an entry changes the generated data even with the same seed.
 */
const bands = [
  'The Tilt Sirens', 'Quarter Shift', 'Neon Harbor', 'Chiptune Choir', 'Bitwise Bloom', 'Low Score Heroes',
  'Plunger & Pop', 'The Extra Balls', 'Saltwater Sprites', 'Marrow Lane', 'Violet Credit', 'Paper Lanterns',
];
const setKinds = ['Live Set', 'Acoustic Set', 'Late Show', 'Matinee', 'DJ Set'];
const topics = [
  'Restoring a Playfield', 'Designing Rule Sets', 'Sound Chips for Beginners', 'Cabinet Art Through the Decades',
  'Collecting on a Budget', 'Monitor Repair Basics', 'Flipper Rebuilds', 'Writing Game Music', 'Lighting the Backbox',
  'Running a Home Arcade', 'Shipping Heavy Machines', 'The Physics of the Ball',
];
const talkKinds = ['Talk', 'Panel', 'Workshop', 'Q&A'];
const contests = [
  'High-Score Challenge', 'Doubles Qualifier', 'Speedrun Showdown', 'Team Relay', 'Knockout Bracket', 'Juniors Cup',
  'Classics Marathon', 'Blind Draw', 'Finals',
];
const playSessions = [
  'Free Play: Arcade Hall', 'Free Play: Pinball Hall', 'Family Hour', 'Late-Night Free Play', 'Tournament Practice',
  'Classic Cabinets Hour', 'Two-Player Tables', 'Newcomers Tour', 'Tips Table with the Champions',
];
const allDay = ['Museum of Machines', 'Artist Alley Gallery', 'Swap Meet Corner', 'Restoration Showcase'];
/**
 * The order matters: `locationNames` takes its first names from here and goes on with numbered
 * rooms. The two halls also appear as the places of the demo's machines.
 */
const locations11 = ['Main Stage', 'Arcade Hall', 'Pinball Hall', 'Seminar Room A', 'Seminar Room B', 'Tournament Area'];
const lead = [
  'Bring your friends and', 'Drop in any time and', 'Seats are limited, so come early and', 'All ages welcome:',
];
const tail = [
  'see what the fuss is about.', 'meet the people behind the machines.', 'learn something new.',
  'play until the lights go down.',
];

/**
 * Events get consecutive ids from `id0`. Every name in `weights` must also be in `types`, since
 * the type is looked up by that name.
 */
interface ScheduleOptions {
  id0: number;
  days: string[];
  count: number;
  types: EventType[];
  locations: string[];
  eventPictures: string[];
  /** Which category each new event starts in, by weight. */
  weights: Record<string, number>;
  linkBase: string;
}

/**
 * Covers the category names of both demo conventions; 'featured', 'games' and unknown names get a
 * play session. The cases draw one or two random numbers, so moving a category to another case
 * shifts everything drawn after it.
 */
function titleFor(random: Random, category: string, games: readonly string[]): string {
  switch (category) {
    case 'music':
      return `${pickFrom(random, bands)}: ${pickFrom(random, setKinds)}`;
    case 'seminar':
    case 'workshops':
      return `${pickFrom(random, topics)} (${pickFrom(random, talkKinds)})`;
    case 'competitions':
    case 'tournaments':
      return `${pickFrom(random, games)} ${pickFrom(random, contests)}`;
    default:
      return pickFrom(random, playSessions);
  }
}

/** An event's own facts; a start or end of `null` is not given (an all-day event, an open end). */
interface EventFacts {
  id: number;
  title: string;
  day: string;
  /** Minutes after the day's midnight. */
  start: number | null;
  end: number | null;
  location: string;
  description: string;
  eventTypes: Json[];
}

/** An event as the record sends it: its day at midnight, and each time in 24-hour and 12-hour text. */
function eventJson({ id, title, day, start, end, location, description, eventTypes }: EventFacts): Json {
  return {
    id,
    title,
    date: `${day}T00:00:00`,
    startTime: start === null ? null : clock24(start),
    endTime: end === null ? null : clock24(end),
    startTime12: start === null ? null : clock12(start),
    endTime12: end === null ? null : clock12(end),
    location,
    description,
    eventTypes,
  };
}

/**
 * Works day by day in two passes: first it drafts categories and times, then it sorts the drafts
 * and fills in the rest. Ids are handed out in the second pass, so within a day they rise with the
 * start time.
 */
function buildEvents(random: Random, options: ScheduleOptions, gameTitles: readonly string[]): Json[] {
  const byName = new Map(options.types.map((type) => [type.name, type]));
  // Repeats each name as often as its weight, so a plain pick follows the weights. Weights 1, 3,
  // 3, 3, 3 make 13 entries, and 'featured' comes up once in 13. Weights must be whole numbers, or
  // `Array` throws.
  const weighted = Object.entries(options.weights).flatMap(([name, weight]) => Array<string>(weight).fill(name));
  // Rounded up, so the days always have room for the whole count; the last ones take what is left.
  // 1000 events over 3 days become 334, 334 and 332, and 4 over 3 become 2, 2 and 0.
  const perDay = Math.ceil(options.count / options.days.length);
  const events: Json[] = [];
  let id = options.id0;
  // Counts on across the days, so the two untimed events on each of the first two days use the
  // four all-day titles once each.
  let untimedCount = 0;

  options.days.forEach((day, dayIndex) => {
    const todays = Math.min(perDay, options.count - events.length);
    const drafts = Array.from({ length: todays }, (_, i) => {
      const primary = pickFrom(random, weighted);
      const categories = [primary];
      // Some events also stand in a second category: featured highlights, and contests during open play.
      if (primary !== 'featured' && byName.has('featured') && random() < 0.12) categories.unshift('featured');
      else if (primary === 'competitions' && byName.has('games') && random() < 0.3) categories.push('games');
      // A few all-day events without times, and a few with an open end, at the start of each day.
      const untimed = i < 2 && dayIndex < 2;
      // With 40 drafts in a day these are drafts 5, 22 and 39, counted before sorting.
      const openEnd = !untimed && i % 17 === 5;
      // Half-hour steps from 10:00 (600) to 22:30 (600 + 25 × 30 = 1350).
      const start = 10 * 60 + Math.floor(random() * 26) * 30;
      const length = [30, 45, 60, 60, 90, 120, 180][Math.floor(random() * 7)]!;
      // The cap at 23:59 keeps a drafted event within its day: 22:30 plus 180 minutes would be
      // 1530 and becomes 1439.
      return { categories, untimed, openEnd, start, end: Math.min(start + length, 24 * 60 - 1) };
    });
    // Untimed drafts come first, then the others by start. `buildConvention` relies on this order
    // when it slots in the evening events.
    drafts.sort((a, b) => Number(b.untimed) - Number(a.untimed) || a.start - b.start);

    for (const draft of drafts) {
      // 'featured' is put in front of the other category, so the last one picks the title: an
      // event in 'featured' and 'music' is named like a music event.
      const primary = draft.categories[draft.categories.length - 1]!;
      const title = draft.untimed ? allDay[untimedCount++ % allDay.length]! : titleFor(random, primary, gameTitles);
      // Each event gets its own copy of its types. A category missing from `types` would end up as
      // an empty object here, without an error.
      const event = eventJson({
        id,
        title,
        day,
        start: draft.untimed ? null : draft.start,
        end: draft.untimed || draft.openEnd ? null : draft.end,
        location: draft.untimed ? 'Lobby' : pickFrom(random, options.locations),
        description: `${pickFrom(random, lead)} ${pickFrom(random, tail)}`,
        eventTypes: draft.categories.map((name) => ({ ...byName.get(name)! })),
      });
      if (random() < 0.3) event.extendedDescription = 'Doors open ten minutes before the start. The room is step-free.';
      // A featured event always gets a picture and skips the draw; of the others about one in
      // twenty does.
      if (draft.categories.includes('featured') || random() < 0.05) {
        event.imageUrl = pictureUrl(pickFrom(random, options.eventPictures));
      }
      if (random() < 0.2) event.url = `${options.linkBase}/events/${id}`;
      events.push(event);
      id++;
    }
  });
  return events;
}

/**
 * Three evening events of the first day that overlap one another, the last
 * running past midnight (its end, 1:30 AM, is before its start), with the
 * ids after the others'.
 */
function eveningEvents(firstDay: string, id0: number, musicType: EventType | undefined): Json[] {
  const evening = [
    { title: 'Synth Duo Night', start: 21 * 60, end: 23 * 60, location: 'Main Stage' },
    { title: 'Chiptune Karaoke', start: 22 * 60 + 30, end: 23 * 60 + 30, location: 'Arcade Hall' },
    { title: 'Midnight Pinball League', start: 23 * 60, end: 25 * 60 + 30, location: 'Pinball Hall' },
  ];
  // Takes no random numbers, so having these events or not leaves the rest of the convention
  // unchanged. Without a music type they carry no category.
  return evening.map((draft, i) =>
    eventJson({
      ...draft,
      id: id0 + i,
      day: firstDay,
      description: 'An evening on the stage and in the halls, late into the night.',
      eventTypes: musicType ? [{ ...musicType }] : [],
    }),
  );
}

/**
 * The record as an organiser might publish it a day later: every tenth
 * timed event (the first of them too) moved to the next day (the last day's
 * to the day before), the second timed event in another of the convention's
 * locations, and the last event gone. Nothing else changes.
 */
export function changedTwin(record: Json): Json {
  // Copies each event before changing it, so the record passed in keeps its dates, places and last
  // event.
  const events = (record.events as Json[]).map((event) => ({ ...event }));
  // ISO days sort correctly as text, so neighbours in this list are consecutive days of the
  // programme. A day without events is not in it.
  const days = [...new Set(events.map((event) => String(event.date).slice(0, 10)))].sort();
  const locations = [...new Set(events.map((event) => String(event.location)))];
  const timed = events.filter((event) => event.startTime !== null);
  timed.forEach((event, i) => {
    if (i % 10 !== 0) return;
    const day = String(event.date).slice(0, 10);
    const at = days.indexOf(day);
    // With days 4, 5 and 6 June, an event on the 4th goes to the 5th, and one on the 6th finds no
    // later day and goes back to the 5th. In a one-day programme it stays. The event keeps its
    // position in the list.
    const next = days[at + 1] ?? days[at - 1] ?? day;
    event.date = `${next}${String(event.date).slice(10)}`;
  });
  // Index 1 is not a multiple of ten, so this event keeps its day and differs in its location
  // alone.
  const moved = timed[1];
  // Takes the first other location in event order. In the demo records that is 'Lobby', because
  // the untimed events come first. With a single location nothing changes.
  if (moved) moved.location = locations.find((location) => location !== moved.location) ?? moved.location;
  events.pop();
  return { ...record, events };
}

// ---------------------------------------------------------------- games

const firstWords: Record<string, string[]> = {
  A: ['Astro', 'Alley', 'Amber'], B: ['Blast', 'Bumper', 'Blaze'], C: ['Comet', 'Cavern', 'Chrome'],
  D: ['Dynamo', 'Drift', 'Desert'], E: ['Ember', 'Echo', 'Express'], F: ['Flipper', 'Frost', 'Fathom'],
  G: ['Galaxy', 'Gravity', 'Granite'], H: ['Harbor', 'Hyper', 'Hollow'], J: ['Jungle', 'Jet', 'Jubilee'],
  K: ['Kraken', 'Kinetic', 'Kestrel'], L: ['Laser', 'Lunar', 'Lantern'], M: ['Meteor', 'Magma', 'Marble'],
  N: ['Nebula', 'Nova', 'Nightfall'], O: ['Orbit', 'Onyx', 'Outpost'], P: ['Pixel', 'Pulsar', 'Prism'],
  R: ['Rocket', 'Rally', 'Riptide'], S: ['Sonic', 'Star', 'Surge'], T: ['Turbo', 'Thunder', 'Tidal'],
  U: ['Ultra', 'Umbra'], V: ['Vector', 'Vortex', 'Velvet'], W: ['Warp', 'Wild', 'Wizard'], Z: ['Zephyr', 'Zenith'],
};
const secondWords = [
  'Rally', 'Run', 'Quest', 'Fury', 'Patrol', 'Derby', 'Odyssey', 'Circuit', 'Dash', 'Storm', 'Legends', 'Raiders',
  'Machine', 'Voyage', 'Arena', 'Frontier', 'Invaders', 'Knights',
];
/** Titles that start with digits, punctuation, lower-case and accented letters. */
const oddTitles = [
  '1999 Night Shift', '3 Rivers Rally', '8-Ball Galaxy', '42 Lanes', "'Round the Bend", '...And Then Some',
  '(Un)Lucky Strike', '!Kaboom', 'ekko drift', 'zeta runner', 'iSpin', 'Éclair Express', 'Ómega Circuit',
  'Ñandú Dash', 'Åsgard Flippers', 'Über Tilt',
];
const developers = ['Harrow Amusements', 'Pellucid Games', 'Orbitron Works', 'Kettle & Coil', 'Marlin Bros.', 'Sable Industries'];
const genres = ['Shooter', 'Racing', 'Platformer', 'Puzzle', 'Sports', 'Maze', 'Fighting', 'Fantasy', 'Sci-fi'];

/** `count` distinct game titles, the odd ones first. */
export function gameTitles(count: number): string[] {
  // The odd titles fill a small count on their own: up to 16 games, no title is composed.
  const titles = oddTitles.slice(0, count);
  const letters = Object.keys(firstWords);
  let round = 0;
  while (titles.length < count) {
    for (let i = 0; i < secondWords.length && titles.length < count; i++) {
      // Going through the letters inside the word loop spreads the titles over the alphabet, even
      // when the count is reached early.
      for (const letter of letters) {
        const words = firstWords[letter]!;
        const first = words[(i + round) % words.length]!;
        // Steps of 7 reach all 18 second words in a round. Under 'A', round 0 starts with "Astro
        // Rally" and "Alley Circuit". Once the round reaches the number of first words, its number
        // is added, as in "Astro Fury 4", so new titles never run out and the outer loop ends.
        const title = `${first} ${secondWords[(i * 7 + round) % secondWords.length]!}${round >= words.length ? ` ${round + 1}` : ''}`;
        // Rounds before the numbering repeat pairs: "Alley Run" from round 1 was already made in
        // round 0. Skipping them keeps the titles distinct.
        if (!titles.includes(title)) titles.push(title);
        if (titles.length >= count) break;
      }
    }
    round++;
  }
  return titles;
}

function buildGames(random: Random, count: number, gameTypes: GameType[], halls: Record<number, string>): Json[] {
  const titles = gameTitles(count);
  const games = titles.map((gameTitle, i): Json => {
    // The number is drawn even with a single game type, where the result is always the first. With
    // two, the first gets about 60 percent.
    const gameType = gameTypes[random() < 0.6 || gameTypes.length === 1 ? 0 : 1]!;
    const kind = gameType.id === 1 ? 'arcade' : 'pinball';
    // About 10 percent of games have no location, 76.5 percent have one and 13.5 percent have two;
    // the second draw happens only when the first does not give 0.
    const spots = random() < 0.1 ? 0 : random() < 0.85 ? 1 : 2;
    // Ids follow the order in which titles were made, and the list is sorted afterwards, so ids do
    // not rise through the finished list. `halls` needs an entry for each type id, as the location
    // text is built from it.
    const game: Json = {
      id: i + 1,
      gameTitle,
      gameType: { ...gameType },
      gameLocations: Array.from({ length: spots }, (_, s) => ({
        location: `${halls[gameType.id]}, Row ${1 + Math.floor(random() * 12)}${s === 1 ? ' (second machine)' : ''}`,
      })),
      releaseDate: String(1975 + Math.floor(random() * 45)),
      developer: pickFrom(random, developers),
      genre: pickFrom(random, genres),
      players: pickFrom(random, ['1', '1-2', '1-2', '1-4', '2']),
      imageUrl: pictureUrl(`game-${kind}-${1 + Math.floor(random() * 6)}.jpg`),
    };
    // Must come before the optional members are deleted below, since it reads the genre and the
    // developer.
    if (random() < 0.8) game.overview = `${gameTitle} is a ${String(game.genre).toLowerCase()} machine from ${String(game.developer)}, restored by our volunteers.`;
    // Some games carry only the required members.
    if (random() < 0.08) for (const key of ['releaseDate', 'developer', 'genre', 'players', 'imageUrl']) delete game[key];
    return game;
  });
  // Compares by English language rules, not character codes, so 'Éclair Express' stands among the
  // E titles instead of after Z.
  return games.sort((a, b) => String(a.gameTitle).localeCompare(String(b.gameTitle), 'en'));
}

// ---------------------------------------------------------------- vendors and sponsors

const vendorNames = [
  'Pixel Pantry', 'Coin-Op Corner', 'Backglass Gallery', 'Rubber Ring Supply', 'Tilt & Toast', 'The Joystick Shed',
  'Marquee Prints', 'Solder Sisters', 'Playfield Polish Co.', 'Cartridge Cove', 'Neon Noodle Bar', 'Spare Ball Bakery',
  'Retro Threads', 'Bolt & Bracket', 'Chip Tune Records', 'The Ticket Booth', 'Lamp Matrix Lights', 'Kiosk of Curios',
  'Arcade Archive Books', 'Flipper Fix-It', 'Hot Coil Coffee', 'Token Trove', 'Sprite Sticker Stand', 'Gasket & Gear',
  'High Score Hot Dogs', 'Sidecar Cabinets', 'Paper Manual Press', 'Glow Glass Studio',
];

/**
 * Gives at most the 28 names listed, however large `count` is. Only the description is random;
 * types, pictures and links follow from the index, so each variant turns up at fixed places.
 */
function buildVendors(random: Random, count: number, vendorTypes: VendorType[], linkBase: string): Json[] {
  return vendorNames.slice(0, count).map((title, i): Json => {
    const types = [vendorTypes[i % vendorTypes.length]!];
    // The next type in the cycle differs from the first as long as there are at least two vendor
    // types.
    if (i % 5 === 2) types.push(vendorTypes[(i + 1) % vendorTypes.length]!);
    // Runs of other characters become one hyphen, and one at either end is cut: 'Tilt & Toast'
    // gives "tilt-toast", 'Playfield Polish Co.' gives "playfield-polish-co".
    const slug = title.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
    const vendor: Json = {
      id: 100 + i,
      title,
      description: `${title} brings ${pickFrom(random, ['hand-made goods', 'rare finds', 'spare parts', 'snacks and drinks', 'prints and posters'])} to the show floor.`,
      location: `Booth ${1 + i * 2}`,
      vendorTypes: types.map((type) => ({ ...type })),
    };
    if (i % 3 === 0) vendor.extendedDescription = 'Cards and cash accepted. Ask about show specials.';
    if (i % 4 !== 3) vendor.imageUrl = pictureUrl(`vendor-${1 + (i % 6)}.png`);
    // Three cases by index: two addresses joined by a comma, no address (remainder 5), and
    // otherwise one.
    if (i % 6 === 1) vendor.url = `${linkBase}/vendors/${slug},${linkBase}/vendors/${slug}/shop`;
    else if (i % 6 !== 5) vendor.url = `${linkBase}/vendors/${slug}`;
    return vendor;
  });
}


/**
 * `first` counts logos from 1 while the names are indexed from 0. With `first` 7, the first
 * sponsor takes name index 6 and logo-7.png, yet its own id is 1.
 */
function buildSponsors(first: number, count: number, linkBase: string): Json[] {
  return Array.from({ length: count }, (_, i): Json => {
    // A sponsor is named as its logo is lettered, so its name and its picture agree.
    const name = sponsorLogoNames[first - 1 + i] ?? `Sponsor ${i + 1}`;
    const sponsor: Json = { id: i + 1, name, imageUrl: pictureUrl(`logo-${first + i}.png`) };
    // The last sponsor is left without a link.
    if (i !== count - 1) sponsor.url = `${linkBase}/sponsors/${i + 1}`;
    return sponsor;
  });
}

// ---------------------------------------------------------------- conventions

/** What sets one convention apart; everything else is drawn from its seeded random numbers. */
interface ConventionOptions {
  /**
   * Event ids start at this times 1000 plus 1, so two conventions' ids stay apart only up to 1000
   * events each.
   */
  id: number;
  name: string;
  hashtag: string;
  firstDay: string;
  days: number;
  place: string;
  /** The IANA zone of its clocks: the events' dates and times are local times there. */
  timeZone: string;
  /**
   * The evening events come on top: the first demo asks for 120 and holds 123.
   */
  events: number;
  games: number;
  vendors: number;
  seed: number;
  /** Where its links point, as https://host. */
  linkBase: string;
  menu: Json[];
  eventTypes: EventType[];
  /** Which category each new event starts in, by weight. */
  weights: Record<string, number>;
  locations: string[];
  eventPictures: string[];
  gameTypes: GameType[];
  /** The hall of each game type's machines. */
  halls: Record<number, string>;
  vendorTypes: VendorType[];
  /** Featured events shown as promos, and the number of the first promo picture. */
  promos: { count: number; firstPicture: number };
  /** The first sponsor picture's number, and how many sponsors. */
  sponsors: { first: number; count: number };
  /** Adds the first day's overlapping evening events (one past midnight). */
  evening?: boolean;
}

/**
 * The order counts: `buildGames` favours the first type, and the second demo takes its only type
 * from index 1.
 */
const gameTypes: GameType[] = [
  { id: 1, name: 'Arcade', headerImageUrl: pictureUrl('platform-arcade.png') },
  { id: 2, name: 'Pinball', headerImageUrl: pictureUrl('platform-pinball.png') },
];

const vendorTypes11: VendorType[] = [
  { id: 1, displayName: 'Retro Games', isMenu: true },
  { id: 2, displayName: 'Art & Prints', isMenu: true },
  { id: 3, displayName: 'Parts & Repair', isMenu: false },
  { id: 4, displayName: 'Food & Drink', isMenu: false },
];

const menu11: Json[] = [
  { type: 'Schedule', title: 'Schedule', options: { scheduleFilter: '0', title: 'SCHEDULE' } },
  { type: 'Schedule', title: 'Featured', options: { scheduleFilter: 'featured', title: 'FEATURED' } },
  { type: 'EventMenu', title: 'Event Categories' },
  { type: 'GamesMain', title: 'Games' },
  { type: 'VendorMenu', title: 'Vendor Categories' },
  { type: 'VendorsList', title: 'All Vendors' },
  { type: 'Sponsors', title: 'Sponsors' },
  { type: 'StaticMap', title: 'Floor Map' },
  { type: 'LinkedMap', title: 'Find Your Way' },
  { type: 'SocialFeed', title: 'Social' },
  { type: 'Profile', title: 'Profile' },
];

/**
 * The first day counts as a day, hence the minus one: 3 days from 2027-06-04 end on 2027-06-06.
 */
function summary(options: ConventionOptions): Json {
  return {
    id: options.id,
    name: options.name,
    location: options.place,
    startDate: options.firstDay,
    endDate: addDays(options.firstDay, options.days - 1),
  };
}

/**
 * One generator feeds games, then events, then vendors. An extra draw in an earlier step therefore
 * changes all that follows, and the order of the calls is part of the output. Games also have to
 * come first because contest titles use their names.
 */
export function buildConvention(options: ConventionOptions): Json {
  const random = mulberry32(options.seed);
  const days = Array.from({ length: options.days }, (_, i) => addDays(options.firstDay, i));
  const games = buildGames(random, options.games, options.gameTypes, options.halls);
  const events = buildEvents(
    random,
    {
      id0: options.id * 1000 + 1,
      days,
      count: options.events,
      types: options.eventTypes,
      locations: options.locations,
      eventPictures: options.eventPictures,
      weights: options.weights,
      linkBase: options.linkBase,
    },
    games.map((game) => String(game.gameTitle)),
  );
  if (options.evening) {
    const music = options.eventTypes.find((type) => type.name === 'music');
    // Each joins the first day in start order, so the day's timed events stay sorted by start.
    for (const evening of eveningEvents(days[0]!, options.id * 1000 + 1 + events.length, music)) {
      const firstDay = (event: Json) => String(event.date).startsWith(days[0]!);
      // Zero-padded times compare correctly as text, and an untimed event counts as '', so it
      // stays in front. On an equal start the evening event goes after the one already there. If
      // nothing matches, the index is -1 and it goes to the very front.
      const after = events.findLastIndex((event) => firstDay(event) && String(event.startTime ?? '') <= String(evening.startTime));
      events.splice(after + 1, 0, evening);
    }
  }
  // Filtered in schedule order, so the promos are the earliest featured events; with fewer
  // featured events than `promoCount` there are fewer promos.
  const featured = events.filter((event) => (event.eventTypes as EventType[]).some((type) => type.name === 'featured'));
  const { count: promoCount, firstPicture } = options.promos;
  return {
    id: options.id,
    name: options.name,
    hashtag: options.hashtag,
    headerImageUrl: pictureUrl(`header-${options.id}.png`),
    menu: options.menu,
    eventTypes: options.eventTypes,
    events,
    promos: featured
      .slice(0, promoCount)
      .map((event, i) => ({ id: event.id, imageUrl: pictureUrl(`promo-${i + firstPicture}.png`) })),
    gameTypes: options.gameTypes,
    games,
    vendorTypes: options.vendorTypes,
    vendors: buildVendors(random, options.vendors, options.vendorTypes, options.linkBase),
    sponsors: buildSponsors(options.sponsors.first, options.sponsors.count, options.linkBase),
    mapImageUrl: pictureUrl(`map-${options.id}.png`),
    trackingUrl: `${PUBLIC}/track/${options.id}`,
    timeZone: options.timeZone,
  };
}

const demo11: ConventionOptions = {
  id: 11, name: 'Korvessa 2027', hashtag: 'korvessa27', firstDay: '2027-06-04', days: 3,
  place: 'Harbour Hall, Korvessa', timeZone: 'Europe/Helsinki', events: 120, games: 150, vendors: 25, seed: 11,
  linkBase: 'https://korvessa27.example',
  menu: menu11,
  eventTypes: eventTypes11,
  weights: { featured: 1, games: 3, competitions: 3, music: 3, seminar: 3 },
  locations: locations11,
  eventPictures: ['event-1.png', 'event-2.png', 'event-3.png', 'event-4.png'],
  gameTypes,
  halls: { 1: 'Arcade Hall', 2: 'Pinball Hall' },
  vendorTypes: vendorTypes11,
  promos: { count: 3, firstPicture: 1 },
  sponsors: { first: 1, count: 6 },
  evening: true,
};

/**
 * Its promo and logo numbers carry on where the first demo's stop (4 and 7), so the two share none
 * of those pictures. `halls` needs only type 2, the one game type here.
 */
const demo12: ConventionOptions = {
  id: 12, name: 'Lumora Pinball Weekend', hashtag: 'lumorapin', firstDay: '2027-09-18', days: 2,
  place: 'Old Mill, Lumora', timeZone: 'Europe/Helsinki', events: 30, games: 40, vendors: 8, seed: 12,
  linkBase: 'https://lumora.example',
  menu: [
    { type: 'Schedule', title: 'Schedule', options: { scheduleFilter: '0', title: 'SCHEDULE' } },
    { type: 'EventMenu', title: 'Event Categories' },
    { type: 'GamesMain', title: 'Machines' },
    { type: 'VendorMenu', title: 'Vendor Categories' },
    { type: 'VendorsList', title: 'Vendors' },
    { type: 'Sponsors', title: 'Sponsors' },
    { type: 'StaticMap', title: 'Map' },
    { type: 'SocialFeed', title: 'Social' },
    { type: 'Profile', title: 'Profile' },
  ],
  eventTypes: [
    { name: 'featured', displayName: 'Featured', isMenu: false },
    { name: 'tournaments', displayName: 'Tournaments', isMenu: true },
    { name: 'workshops', displayName: 'Hands-On Workshops', isMenu: true },
  ],
  weights: { featured: 1, tournaments: 3, workshops: 3 },
  locations: ['Pinball Loft', 'Workshop Bench', 'Courtyard'],
  eventPictures: ['event-3.png', 'event-4.png'],
  gameTypes: [gameTypes[1]!],
  halls: { 2: 'Pinball Loft' },
  vendorTypes: [
    { id: 1, displayName: 'Parts & Repair', isMenu: true },
    { id: 2, displayName: 'Snacks', isMenu: false },
  ],
  promos: { count: 2, firstPicture: 4 },
  sponsors: { first: 7, count: 3 },
};

export function buildDemo(): ConventionsFile {
  const demos = [demo11, demo12];
  return {
    conventions: demos.map(summary),
    // Every room and booth has its place on the floor map, laid out as the map's picture draws them.
    records: Object.fromEntries(demos.map((options) => [String(options.id), withPlaces(buildConvention(options))])),
  };
}

/**
 * Needs the finished record, as the places are collected from the locations of its events, vendors
 * and games. It returns a new object and leaves the given one alone.
 */
function withPlaces<R extends { id?: unknown }>(record: R): R & { locationPlaces: DemoPlace[] } {
  return { ...record, locationPlaces: demoLocationPlaces(record) };
}

/** How a large convention's programme is spread, where a load test sets it. */
export interface LargeShape {
  /** Locations: the demo's own first, then "Room 7", "Room 8" and on (fewer: the demo's first ones). */
  locations?: number;
  days?: number;
}

/** `count` location names: the demo convention's, then numbered rooms. */
export function locationNames(count: number): string[] {
  // Two names give 'Main Stage' and 'Arcade Hall'; the seventh, at index 6, is past the demo's six
  // and becomes "Room 7".
  return Array.from({ length: count }, (_, i) => locations11[i] ?? `Room ${i + 1}`);
}

/**
 * One convention (id 11) with the given numbers of events, games and
 * vendors, for load tests; by default over the demo's six locations and a
 * day per 400 events (three at least).
 */
export function buildLarge(events: number, games: number, vendors = demo11.vendors, shape: LargeShape = {}): ConventionsFile {
  // Keeps the demo's seed and overrides its sizes: 1000 events get 3 days, 5000 get 13. Without
  // the evening events the record holds exactly the number asked for. `locations` is spread in
  // only when given, as an undefined value would replace the demo's list.
  const options: ConventionOptions = {
    ...demo11,
    events,
    games,
    vendors,
    days: shape.days ?? Math.max(3, Math.ceil(events / 400)),
    evening: false,
    ...(shape.locations === undefined ? {} : { locations: locationNames(shape.locations) }),
  };
  return { conventions: [summary(options)], records: { '11': buildConvention(options) } };
}

/** The conventions file with every record replaced by its changed twin. */
export function changedFile(file: ConventionsFile): ConventionsFile {
  // The summaries can stay as they are, because `changedTwin` moves events only between days the
  // record already has.
  return { ...file, records: Object.fromEntries(Object.entries(file.records).map(([id, record]) => [id, changedTwin(record)])) };
}

function main(argv: string[]): void {
  const args = new Map<string, string>();
  // Reads flag and value in pairs; when a flag is repeated, the last value wins.
  for (let i = 0; i < argv.length; i += 2) {
    const key = argv[i]!;
    const value = argv[i + 1];
    if (key === '--changed') {
      args.set('changed', 'yes');
      // This flag has no value, so taking back one step makes the loop go on with the very next
      // argument.
      i -= 1;
      continue;
    }
    if (!['--events', '--games', '--locations', '--days', '--out'].includes(key) || value === undefined) {
      throw new Error(`Usage: genConvention [--events N --games M --locations L --days D] [--changed] [--out FILE] (unexpected "${key}")`);
    }
    args.set(key.slice(2), value);
  }
  const count = (name: string): number | undefined => {
    const value = args.get(name);
    if (value === undefined) return undefined;
    const n = Number(value);
    if (!Number.isInteger(n) || n < 0) throw new Error(`--${name} must be a whole number, got "${value}"`);
    return n;
  };
  const events = count('events');
  const games = count('games');
  const locations = count('locations');
  const days = count('days');
  // Zero events or games is accepted, but the schedule needs at least one day and one location to
  // pick from.
  if (locations === 0 || days === 0) throw new Error('--locations and --days must be at least 1');
  // Any one of the four numbers switches to the large form, and the others fall back to their
  // defaults: `--games 3000` alone still gives 120 events, but no evening events and no
  // `locationPlaces`.
  const large = events !== undefined || games !== undefined || locations !== undefined || days !== undefined;
  const changed = args.has('changed');
  const built = large ? buildLarge(events ?? demo11.events, games ?? demo11.games, undefined, { locations, days }) : buildDemo();
  const content = changed ? changedFile(built) : built;
  const text = `${JSON.stringify(content, null, large ? undefined : 1)}\n`;
  // Only the plain demo goes to the demo file by default. A large or changed one is printed unless
  // `--out` names a file, so it does not replace the demo data by accident.
  const out = args.get('out') ?? (large || changed ? undefined : demoConventionsFile);
  if (out === undefined) process.stdout.write(text);
  else {
    writeFileSync(out, text);
    // The size counts characters, so accented titles make the file itself slightly bigger than
    // shown.
    console.error(`Wrote ${out} (${Math.round(text.length / 1024)} KB)`);
  }
}

// Importing this module for its builders writes nothing; the file is made only when the script is
// run directly.
if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    // A wrong argument shows its message without a stack trace, and the exit code 1 lets a calling
    // script stop.
    console.error((error as Error).message);
    process.exit(1);
  }
}
