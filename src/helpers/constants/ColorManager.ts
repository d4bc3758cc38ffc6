import { HexColor, type ArgbColor } from './HexColor';

const texts = {
  buttomColorBlue: '#7985e4',
  colorblueSteal2: '#4284B5',
  colorblueSteal3: '#3581B8',
  titleLogin: '#67666e',
  txtWhite: '#fffff7',
} as const;

export type ColorName = keyof typeof texts;

const parsed = new Map<ColorName, ArgbColor>();

function color(name: ColorName): ArgbColor {
  let value = parsed.get(name);
  if (value === undefined) {
    value = HexColor.fromHex(texts[name]);
    parsed.set(name, value);
  }
  return value;
}

function palette<T>(read: (name: ColorName) => T): Record<ColorName, T> {
  const out = {} as Record<ColorName, T>;
  for (const name of Object.keys(texts) as ColorName[]) {
    Object.defineProperty(out, name, { get: () => read(name), enumerable: true });
  }
  return out;
}

type Palette = Readonly<Record<ColorName, ArgbColor>> & {
  /** The same colours as CSS strings, for `sx` and `style`. */
  readonly css: Readonly<Record<ColorName, string>>;
};

/** The system's named colours (ARGB), each parsed from its hex text on first use. */
export const ColorManager: Palette = Object.freeze(
  Object.assign(palette(color), { css: Object.freeze(palette((name) => HexColor.toCss(color(name)))) }),
);
