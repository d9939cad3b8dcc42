/*
 * Pins down the pure helpers behind the vendor details: splitting the link text, shortening an
 * address for reading, and choosing the rules around the two boxes. Each table pairs an input with
 * its exact result.
 */
import { boxRules, linkList, readableAddress } from './vendorDetailsLayout';

describe('the link list', () => {
  // Pieces keep their spaces and empty pieces stay, so "a,,b" gives three.
  it.each<[string | undefined, string[]]>([
    ['https://a.example,https://b.example', ['https://a.example', 'https://b.example']],
    ['https://a.example, https://b.example', ['https://a.example', ' https://b.example']],
    [' https://a.example ', [' https://a.example ']],
    ['a,,b', ['a', '', 'b']],
    ['', ['']],
    [undefined, ['']],
  ])('%j splits into %j', (url, pieces) => {
    expect(linkList(url)).toEqual(pieces);
  });
});

describe('the box rules', () => {
  const plain = { borderTopWidth: 1, borderBottomWidth: 1, marginBottom: 10 };
  // With both boxes, the link box's margin of -10 cancels the usual 10 and its bottom rule goes,
  // leaving the location's top rule between them.
  it.each([
    ['links and a location: one rule between them', true, true, { borderTopWidth: 1, borderBottomWidth: 0, marginBottom: -10 }, plain],
    ['links alone keep their bottom rule', true, false, plain, undefined],
    ['a location alone', false, true, undefined, plain],
    ['neither box', false, false, undefined, undefined],
  ])('%s', (_name, hasLinks, hasLocation, links, location) => {
    // toEqual treats an undefined member like an absent one, so a hidden box passes either way.
    expect(boxRules(hasLinks, hasLocation)).toEqual({ links, location });
  });
});

describe('readableAddress', () => {
  it.each([
    ['https://www.coin-op.example/shop/', 'coin-op.example/shop'],
    [' https://b.example', 'b.example'],
    ['HTTP://pixel-pantry.example/vendors/pixel-pantry', 'pixel-pantry.example/vendors/pixel-pantry'],
    ['mailto:desk@example.test', 'mailto:desk@example.test'],
    ['https://', 'https://'],
    ['', ''],
  ])('%j reads %j', (address, shown) => {
    expect(readableAddress(address)).toBe(shown);
  });
});
