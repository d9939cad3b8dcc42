import { processColor } from 'react-native';

// The package the web build replaces, and its stand-in (metro.config.js).
const Color = jest.requireActual<(input: string) => ColorLike>('color');
const StandIn = jest.requireActual<(input: string) => ColorLike>('./color');

interface ColorLike {
  alpha(): number;
  alpha(value: number): ColorLike;
  fade(ratio: number): ColorLike;
  darken(ratio: number): ColorLike;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
}

/** A CSS colour text as its channels, alpha in 0..255, so texts in different notations compare. */
function channels(text: string): number[] {
  const value = processColor(text) as number;
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, (value >>> 24) & 255];
}

function expectSameColour(actual: string, expected: string) {
  channels(actual).forEach((channel, at) => expect(Math.abs(channel - channels(expected)[at]!)).toBeLessThanOrEqual(1));
}

const colours = ['#000000', 'white', 'rgb(0, 122, 255)', '#f3f3f3', 'rgba(28, 28, 30, 0.5)', 'transparent', '#969696', 'hsl(200, 50%, 40%)'];

// The calls React Navigation's elements make: the badge, the header, the search bar and the button.
describe('the colour stand-in answers as the package does', () => {
  it.each(colours)('%s: light or dark, and its alpha', (colour) => {
    expect(StandIn(colour).isLight()).toBe(Color(colour).isLight());
    expect(StandIn(colour).isDark()).toBe(Color(colour).isDark());
    expect(StandIn(colour).alpha()).toBeCloseTo(Color(colour).alpha(), 2);
  });

  it.each(colours)('%s: an alpha set, faded and darkened, as CSS text', (colour) => {
    expectSameColour(StandIn(colour).alpha(0.5).string(), Color(colour).alpha(0.5).string());
    expectSameColour(StandIn(colour).alpha(0.3).string(), Color(colour).alpha(0.3).string());
    expectSameColour(StandIn(colour).fade(0.85).string(), Color(colour).fade(0.85).string());
    expectSameColour(StandIn(colour).darken(0.71).string(), Color(colour).darken(0.71).string());
    expectSameColour(StandIn(colour).string(), Color(colour).string());
  });

  it('refuses what is no colour, as the package does', () => {
    expect(() => Color('no colour')).toThrow();
    expect(() => StandIn('no colour')).toThrow();
  });
});
