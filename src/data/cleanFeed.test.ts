/*
 * Checks the posts `cleanFeed` gives for a feed answer: which members are carried, how values of
 * other kinds are read, and which documents count as no feed. The table compares results, and a
 * last test guards the input against changes.
 */
import { cleanFeed } from './cleanFeed';
import type { Post } from './records';

const at = '2019-06-09T12:30:00';

// An element that is not an object keeps its place as an empty post instead of being dropped, so
// five elements sent give five posts. This differs from the convention and favourites cleaners,
// which leave such elements out.
describe('the clean posts of the feed answer', () => {
  it.each<[string, unknown, Post[] | undefined]>([
    [
      'a whole post, extra members left out',
      [{ text: 'Tilt!', postedOn: at, postedBy: { displayName: 'Wizard', id: 4 }, likes: 2 }],
      [{ text: 'Tilt!', postedOn: at, postedBy: { displayName: 'Wizard' } }],
    ],
    ['an empty list has no posts', [], []],
    ['posts keep the order sent', [{ text: 'a' }, { text: 'b' }], [{ text: 'a' }, { text: 'b' }]],
    ['an element that is not an object is an empty post', [null, 'hello', 7, [], { text: 'x' }], [{}, {}, {}, {}, { text: 'x' }]],
    ['missing members are absent', [{}], [{}]],
    ['null members are absent', [{ text: null, postedOn: null, postedBy: null }], [{}]],
    ['a number as text or name shows its digits', [{ text: 42, postedBy: { displayName: 7 } }], [{ text: '42', postedBy: { displayName: '7' } }]],
    ['a text of another kind is absent', [{ text: { html: '<b>x</b>' } }, { text: true }, { text: Number.NaN }], [{}, {}, {}]],
    ['a number is no time', [{ postedOn: 1559900000000 }], [{}]],
    ['an author that is not an object is absent', [{ postedBy: ['Wizard'] }, { postedBy: 'Wizard' }], [{}, {}]],
    ['an author without a usable name has none', [{ postedBy: {} }, { postedBy: { displayName: ['x'] } }], [{ postedBy: {} }, { postedBy: {} }]],
    ['null is no feed', null, undefined],
    ['an object is no feed', { posts: [] }, undefined],
    ['text is no feed', 'Tilt!', undefined],
  ])('%s', (_name, document, posts) => {
    // `toEqual` passes whether an absent member is missing or set to undefined, so the rows fix
    // the values and not the presence of keys. It does tell an empty feed, [], from undefined for
    // an answer that is no list.
    expect(cleanFeed(document)).toEqual(posts);
  });

  it('leaves the answer exactly as it was sent', () => {
    // Each part would read differently in the clean posts: the number becomes text, the null name
    // and `extra` are absent, and the null element becomes an empty post.
    const document = [{ text: 3, postedBy: { displayName: null, extra: 1 } }, null];
    const sent = JSON.stringify(document);
    cleanFeed(document);
    expect(JSON.stringify(document)).toBe(sent);
  });
});
