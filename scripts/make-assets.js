// Draws the app's own logo, icon and splash pictures, so no outside artwork ships with the app.
// Run with `node scripts/make-assets.js`; the output is committed.
const sharp = require('sharp');
const path = require('path');

const out = (name) => path.join(__dirname, '..', 'app', 'assets', name);

// The glyph: an hourglass-like "Z" stroke with a dot on a line, followed by the word.
function logoSvg(width, height, colour) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 540 195">
  <g fill="none" stroke="${colour}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round">
    <path d="M22 40 H132 L22 155 H132"/>
  </g>
  <circle cx="77" cy="97" r="14" fill="${colour}"/>
  <text x="160" y="126" font-family="DejaVu Sans, Arial, sans-serif" font-size="82" textLength="360" lengthAdjust="spacingAndGlyphs" font-weight="bold" fill="${colour}">zarnoth</text>
</svg>`;
}

async function main() {
  // 90 x 32.5 points at 6x, so it stays crisp on dense screens.
  await sharp(Buffer.from(logoSvg(540, 195, '#FFFFFF')))
    .png()
    .toFile(out('logo-white.png'));
  const icon = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">
    <rect width="1024" height="1024" fill="#B91911"/>
    <g fill="none" stroke="#FFFFFF" stroke-width="90" stroke-linecap="round" stroke-linejoin="round">
      <path d="M262 262 H762 L262 762 H762"/>
    </g>
    <circle cx="512" cy="512" r="70" fill="#FFFFFF"/>
  </svg>`;
  await sharp(Buffer.from(icon)).png().toFile(out('icon.png'));
  await sharp(Buffer.from(logoSvg(1080, 390, '#FFFFFF')))
    .png()
    .toFile(out('splash.png'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
