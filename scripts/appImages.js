// `npm run images`: every picture of the app (icons, splash, favicon, the web manifest's icons)
// rendered from assets/appIcon.svg. The PNGs are committed; scripts/appImages.test.ts fails while
// one no longer matches the source.
const { Resvg } = require('@resvg/resvg-js');
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const root = join(__dirname, '..');

const seedColour = '#205544';
const pageBackground = '#F5F3EB';

const source = readFileSync(join(root, 'assets', 'appIcon.svg'), 'utf8');
const mark = /<g id="mark"[^>]*>[\s\S]*?<\/g>/.exec(source)?.[0];
if (!mark) throw new Error('assets/appIcon.svg has no <g id="mark">');

/** The mark alone, scaled about the centre and filled with `fill`. */
function markOnly(scale, fill) {
  const recoloured = mark.replace(/fill="[^"]*"/, `fill="${fill}"`);
  const offset = 512 * (1 - scale);
  return `<g transform="translate(${offset} ${offset}) scale(${scale})">${recoloured}</g>`;
}

function svg(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">${body}</svg>`;
}

const pictures = {
  // Square and opaque: the phone cuts its own corners.
  full: () => source,
  // Browsers show the picture as it is, so it brings its own corners.
  rounded: () =>
    svg(
      `<rect width="1024" height="1024" rx="224" fill="${seedColour}"/>${markOnly(1, pageBackground)}`,
    ),
  // Android's adaptive layers are cut to as little as the middle 66 of 108 units.
  adaptiveForeground: () => svg(markOnly(0.88, pageBackground)),
  // Android tints the monochrome layer itself and reads only its alpha.
  monochrome: () => svg(markOnly(0.88, '#FFFFFF')),
  // The splash draws it on the page background, as the app's first page is.
  splash: () => svg(markOnly(1, seedColour)),
  // A maskable web icon is cut to a circle of 80% of its width.
  maskable: () =>
    svg(`<rect width="1024" height="1024" fill="${seedColour}"/>${markOnly(0.88, pageBackground)}`),
};

/** Each picture the app ships: where it goes, what it is drawn from and its width in pixels. */
const outputs = [
  { file: 'assets/icon.png', picture: 'full', size: 1024 },
  { file: 'assets/adaptive-icon.png', picture: 'adaptiveForeground', size: 1024 },
  { file: 'assets/monochrome-icon.png', picture: 'monochrome', size: 1024 },
  { file: 'assets/splash-icon.png', picture: 'splash', size: 1024 },
  { file: 'assets/favicon.png', picture: 'rounded', size: 48 },
  { file: 'public/icons/icon-192.png', picture: 'rounded', size: 192 },
  { file: 'public/icons/icon-512.png', picture: 'rounded', size: 512 },
  { file: 'public/icons/maskable-512.png', picture: 'maskable', size: 512 },
  { file: 'public/icons/apple-touch-icon.png', picture: 'full', size: 180 },
];

const webManifest = {
  name: 'Trotwise',
  short_name: 'Trotwise',
  start_url: '/',
  display: 'standalone',
  background_color: pageBackground,
  theme_color: seedColour,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
    { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};
const webManifestFile = 'public/manifest.webmanifest';

/** Renders one output to PNG bytes. */
function render({ picture, size }) {
  return new Resvg(pictures[picture](), { fitTo: { mode: 'width', value: size } }).render().asPng();
}

function main() {
  for (const output of outputs) {
    const path = join(root, output.file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, render(output));
    console.log(`${output.file} (${output.size} px)`);
  }
  writeFileSync(join(root, webManifestFile), `${JSON.stringify(webManifest, null, 2)}\n`);
  console.log(webManifestFile);
}

module.exports = { outputs, render, root, webManifest, webManifestFile };

if (require.main === module) main();
