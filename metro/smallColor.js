// The `color` package as far as React Navigation uses it on the web: parse a CSS colour, read or
// set its alpha, fade, darken or lighten it, tell dark from light, and print it. The package
// itself brings every colour model and conversion route (about 6 KB gzip at start). Parsing and
// printing are color-string's, the package's own; the conversions are the package's formulas, so
// every value and string comes out the same (metro/smallColor.test.ts holds them side by side).
const colorString = require('color-string');

const channels = { rgb: 3, hsl: 3, hwb: 3 };

const upTo = (max) => (v) => Math.max(0, Math.min(max, v));
const turn = (v) => ((v % 360) + 360) % 360;
// The package's limits, applied to every colour made.
const limits = {
  rgb: [upTo(255), upTo(255), upTo(255)],
  hsl: [turn, upTo(100), upTo(100)],
  hwb: [turn, upTo(100), upTo(100)],
};

function rgbToHsl([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0; // a grey has no hue
  if (delta > 0) {
    if (r === max) h = (g - b) / delta;
    else if (g === max) h = 2 + (b - r) / delta;
    else h = 4 + (r - g) / delta;
  }
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]) {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

function hwbToRgb([hue, whiteness, blackness]) {
  const h = hue / 360;
  let wh = whiteness / 100;
  let bl = blackness / 100;
  const ratio = wh + bl;
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 1) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const sides = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ];
  return (sides[i] ?? sides[0]).map((c) => c * 255);
}

const toRgb = { rgb: (c) => [...c], hsl: hslToRgb, hwb: hwbToRgb };

function Color(input, model) {
  if (!(this instanceof Color)) return new Color(input, model);
  if (input == null) {
    this.model = 'rgb';
    this.color = [0, 0, 0];
    this.valpha = 1;
  } else if (input instanceof Color) {
    this.model = input.model;
    this.color = [...input.color];
    this.valpha = input.valpha;
  } else if (typeof input === 'string') {
    const parsed = colorString.get(input);
    if (parsed === null) throw new Error('Unable to parse color from string: ' + input);
    this.model = parsed.model;
    const count = channels[this.model];
    this.color = parsed.value.slice(0, count);
    this.valpha = typeof parsed.value[count] === 'number' ? parsed.value[count] : 1;
  } else if (Array.isArray(input) && (model ?? 'rgb') in channels) {
    this.model = model ?? 'rgb';
    const count = channels[this.model];
    this.color = Array.from({ length: count }, (_, i) =>
      typeof input[i] === 'number' ? input[i] : 0,
    );
    this.valpha = typeof input[count] === 'number' ? input[count] : 1;
  } else {
    throw new Error('Unable to parse color: ' + String(input));
  }
  this.color = this.color.map((v, i) => limits[this.model][i](v));
  this.valpha = Math.max(0, Math.min(1, this.valpha));
}

const roundTo = (places) => (n) => Number(n.toFixed(places));

Color.prototype = {
  constructor: Color,
  toString() {
    return this.string();
  },
  string(places) {
    const digits = Math.max(typeof places === 'number' ? places : 1, 0);
    // Through the limits again, as the package does (a hue comes out as (h % 360 + 360) % 360).
    const { color } = new Color([...this.color.map(roundTo(digits)), this.valpha], this.model);
    return colorString.to[this.model](this.valpha === 1 ? color : [...color, this.valpha]);
  },
  rgb() {
    return new Color([...toRgb[this.model](this.color), this.valpha], 'rgb');
  },
  hsl() {
    if (this.model === 'hsl') return new Color(this);
    return new Color([...rgbToHsl(toRgb[this.model](this.color)), this.valpha], 'hsl');
  },
  alpha(value) {
    if (value === undefined) return this.valpha;
    return new Color([...this.color, Math.max(0, Math.min(1, value))], this.model);
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  isDark() {
    const [r, g, b] = toRgb[this.model](this.color);
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },
  lighten(ratio) {
    const hsl = this.hsl();
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  },
};

module.exports = Color;
