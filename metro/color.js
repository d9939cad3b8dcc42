// A stand-in for the `color` package in the web build, for the few calls that
// React Navigation's elements make (header, search bar, button and badge
// colours): parse a colour, read or set its alpha, fade, darken, light or
// dark, and its CSS text. The package and its four helpers are some 22 KB of
// the entry bundle; this is under 2 KB, on the colour parser react-native-web
// ships anyway. metro.config.js points React Navigation's imports here.
const { processColor } = require('react-native');

function clamp(value, low, high) {
  return Math.min(high, Math.max(low, value));
}

function toHsl(r, g, b) {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h;
  if (max === red) h = (green - blue) / d + (green < blue ? 6 : 0);
  else if (max === green) h = (blue - red) / d + 2;
  else h = (red - green) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h, s, l) {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

function make(r, g, b, a) {
  const self = {
    alpha(value) {
      return value === undefined ? a : make(r, g, b, clamp(value, 0, 1));
    },
    fade(ratio) {
      return make(r, g, b, a - a * ratio);
    },
    darken(ratio) {
      const [h, s, l] = toHsl(r, g, b);
      const [red, green, blue] = fromHsl(h, s, l - l * ratio);
      return make(red, green, blue, a);
    },
    isDark() {
      return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
    },
    isLight() {
      return !self.isDark();
    },
    rgb() {
      return self;
    },
    string() {
      const [red, green, blue] = [r, g, b].map(Math.round);
      return a === 1 ? `rgb(${red}, ${green}, ${blue})` : `rgba(${red}, ${green}, ${blue}, ${a})`;
    },
  };
  return self;
}

function Color(input) {
  // processColor answers 0xAARRGGBB (or null for what is no colour).
  const value = processColor(input);
  if (typeof value !== 'number') throw new Error(`Unable to parse color from string: ${String(input)}`);
  const alpha = ((value >>> 24) & 255) / 255;
  return make((value >> 16) & 255, (value >> 8) & 255, value & 255, Math.round(alpha * 1000) / 1000);
}

module.exports = Color;
