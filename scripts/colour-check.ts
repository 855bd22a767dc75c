// Every colour of the app's screens comes from the theme file (src/theme.css): this check lists each
// colour value written anywhere else in src/ (a hex value, an rgb()/hsl()-style function, or a
// named colour in a style) and fails when it finds one. Aside: the splash (src/splash.css), the PDF
// viewer's own page (src/pdfViewer/) and unit tests, whose values are data rather than looks.
// `tsx scripts/colour-check.ts` checks src/; file paths given as arguments check only those.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Paths (relative to the project, with forward slashes) that may carry literal colours. */
export const ASIDE = [
  /^src\/theme\.css$/,
  /^src\/splash\.css$/,
  /^src\/pdfViewer\//,
  /\.test\.ts$/,
  /^src\/test\//,
];
type Kind = 'css' | 'markup' | 'script';
const CHECKED = /\.(vue|ts|css|js|html)$/;

/** CSS named colours; `transparent`, `currentColor` and the wide keywords are not colours of their own. */
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid ' +
    'darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
    'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ' +
    'ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow ' +
    'lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine ' +
    'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen ' +
    'mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace ' +
    'olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred ' +
    'papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue ' +
    'saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey ' +
    'snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow ' +
    'yellowgreen'
  ).split(' '),
);

const HEX = /(?<![&\w-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi;
const FUNCTION = /(?<![\w-])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi;
/** A declaration of a style: its value is where a named colour would be. */
const DECLARATION = /(?<![\w-])(--[\w-]+|[a-z-]+)\s*:\s*([^;{}]*)/gi;
/** The properties that take a colour (a named one among them); a font or an animation name is no colour. */
const PAINTED = /colou?r|background|border|outline|shadow|fill|stroke|text-decoration|column-rule|^--/i;
/** A template attribute that sets a colour (a kit prop such as `color` or `checked-color`, or an SVG paint). */
const COLOUR_ATTRIBUTE =
  /(?<![\w:-])((?:[\w-]*-)?colou?r|background|fill|stroke|stop-color)\s*=\s*"([^"]*)"/gi;
const STYLE_ATTRIBUTE = /(?<![\w:-])style\s*=\s*"([^"]*)"/gi;

/** The text with its comments blanked out (newlines kept, so line numbers still hold). */
function withoutComments(text: string, kind: Kind): string {
  const blank = (match: string) => match.replace(/[^\n]/g, ' ');
  let out = text.replace(/<!--[\s\S]*?-->/g, blank).replace(/\/\*[\s\S]*?\*\//g, blank);
  // A line comment starts a line or follows a space; "//" inside an address ("https://") is not one.
  if (kind !== 'css')
    out = out.replace(
      /(^|[\s;{}(,])\/\/[^\n]*/g,
      (match: string, before: string) => before + blank(match.slice(before.length)),
    );
  return out;
}

/** The parts of a file that are style sheets: a .css file whole, a .vue file's <style> blocks. */
function styleRanges(text: string, kind: Kind): [number, number][] {
  if (kind === 'css') return [[0, text.length]];
  const ranges: [number, number][] = [];
  for (const match of text.matchAll(/(<style\b[^>]*>)([\s\S]*?)<\/style>/gi)) {
    const start = match.index! + match[1].length;
    ranges.push([start, start + match[2].length]);
  }
  return ranges;
}

function namedIn(value: string): string[] {
  return (value.replace(/--[\w-]+/g, ' ').match(/[a-z]+/gi) ?? []).filter((word) =>
    NAMED.has(word.toLowerCase()),
  );
}

/**
 * Every colour value written in a file's text, each with its line and the value as written; the
 * file's name tells a style sheet, a component and a script apart.
 */
export function coloursIn(text: string, file: string): { line: number; value: string }[] {
  const kind: Kind = file.endsWith('.css')
    ? 'css'
    : file.endsWith('.vue') || file.endsWith('.html')
      ? 'markup'
      : 'script';
  const source = withoutComments(text, kind);
  const found: { index: number; value: string }[] = [];
  const add = (index: number, value: string) => found.push({ index, value });
  for (const match of source.matchAll(HEX)) add(match.index!, match[0]);
  for (const match of source.matchAll(FUNCTION)) add(match.index!, match[0].slice(0, -1));
  for (const [start, end] of styleRanges(source, kind)) {
    const sheet = source.slice(start, end);
    for (const match of sheet.matchAll(DECLARATION)) {
      if (!PAINTED.test(match[1])) continue;
      for (const word of namedIn(match[2])) add(start + match.index!, word);
    }
  }
  if (kind === 'markup') {
    const template = source.replace(/<(style|script)\b[\s\S]*?<\/\1>/gi, (block) =>
      block.replace(/[^\n]/g, ' '),
    );
    for (const match of template.matchAll(COLOUR_ATTRIBUTE)) {
      for (const word of namedIn(match[2])) add(match.index!, word);
    }
    for (const match of template.matchAll(STYLE_ATTRIBUTE)) {
      for (const declaration of match[1].matchAll(DECLARATION)) {
        if (!PAINTED.test(declaration[1])) continue;
        for (const word of namedIn(declaration[2])) add(match.index!, word);
      }
    }
  }
  return found
    .sort((a, b) => a.index - b.index)
    .map(({ index, value }) => ({ line: source.slice(0, index).split('\n').length, value }));
}

/** Whether a file (relative to the project) is one the check reads. */
export function isChecked(relative: string): boolean {
  const file = relative.split(path.sep).join('/');
  return file.startsWith('src/') && CHECKED.test(file) && !ASIDE.some((pattern) => pattern.test(file));
}

function filesUnder(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(directory, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Every colour outside the theme file, as "file:line: value" lines. */
export function findings(files: string[]): string[] {
  return files
    .map((full) => path.relative(root, path.resolve(root, full)).split(path.sep).join('/'))
    .filter(isChecked)
    .flatMap((file) =>
      coloursIn(readFileSync(path.join(root, file), 'utf8'), file).map(
        ({ line, value }) => `${file}:${line}: ${value}`,
      ),
    );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const given = process.argv.slice(2);
  const lines = findings(given.length ? given : filesUnder(path.join(root, 'src')));
  if (lines.length) {
    console.error(lines.join('\n'));
    console.error(
      `\n${lines.length} colour value(s) outside src/theme.css: use a theme variable (var(--...)) instead.`,
    );
    process.exit(1);
  }
  console.log('Colours: every colour in src/ comes from src/theme.css.');
}
