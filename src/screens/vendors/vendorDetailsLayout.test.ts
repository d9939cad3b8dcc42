import { bodyText, boxRules, linkList, locationSize, titleSize } from './vendorDetailsLayout';

describe('the link list', () => {
  it.each<[unknown, string[]]>([
    ['https://a.example,https://b.example', ['https://a.example', 'https://b.example']],
    ['https://a.example, https://b.example', ['https://a.example', ' https://b.example']],
    [' https://a.example ', [' https://a.example ']],
    ['a,,b', ['a', '', 'b']],
    ['', ['']],
    [undefined, ['']],
    [null, ['']],
  ])('%j splits into %j', (url, pieces) => {
    expect(linkList(url)).toEqual(pieces);
  });
});

describe('sizes', () => {
  it.each([
    ['', 38, 1],
    ['B 15', 38, 1],
    ['Hall', 38, 1],
    ['Booth', 32, 3],
    ['x'.repeat(30), 32, 3],
    ['x'.repeat(31), 24, 5],
  ])('a location of %j is drawn at %d on %d lines', (location, fontSize, lines) => {
    expect(locationSize(location)).toEqual({ fontSize, lines });
  });

  it.each([
    ['x'.repeat(32), 25, 2],
    ['x'.repeat(33), 18, 0],
  ])('a title of %j is drawn at %d with spacing %d', (title, fontSize, letterSpacing) => {
    expect(titleSize(title)).toEqual({ fontSize, letterSpacing });
  });
});

describe('the body text', () => {
  it.each([
    [{ description: 'Shop.', extendedDescription: 'Cash only.' }, 'Shop.\n\nCash only.'],
    [{ description: 'Shop.' }, 'Shop.\n\n'],
    [{ extendedDescription: 'Cash only.' }, 'Cash only.'],
    [{ description: '', extendedDescription: null }, ''],
    [{}, ''],
  ])('%j reads %j', (vendor, text) => {
    expect(bodyText(vendor)).toBe(text);
  });
});

describe('the box rules', () => {
  const plain = { borderTopWidth: 1, borderBottomWidth: 1, marginBottom: 10 };
  it.each([
    ['links and a location: one rule between them', true, true, { borderTopWidth: 1, borderBottomWidth: 0, marginBottom: -10 }, plain],
    ['links alone keep their bottom rule', true, false, plain, undefined],
    ['a location alone', false, true, undefined, plain],
    ['neither box', false, false, undefined, undefined],
  ])('%s', (_name, hasLinks, hasLocation, links, location) => {
    expect(boxRules(hasLinks, hasLocation)).toEqual({ links, location });
  });
});
