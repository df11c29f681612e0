// Draws the app's icons from the SVG below: the launcher icon, the adaptive
// icon's foreground and the monochrome notification icon.
// Run: node scripts/make-icons.mjs
import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'node:fs';

const ACCENT = '#0D6B6B';

// An open-end wrench laid on the diagonal, in one colour.
const mark = (color, id) => `
  <defs><mask id="${id}">
    <rect width="1024" height="1024" fill="#fff"/>
    <g transform="rotate(-45 512 512)"><rect x="452" y="150" width="120" height="190" rx="16" fill="#000"/></g>
  </mask></defs>
  <g fill="${color}" mask="url(#${id})">
    <circle cx="512" cy="330" r="150" transform="rotate(-45 512 512)"/>
    <rect x="452" y="330" width="120" height="470" rx="60" transform="rotate(-45 512 512)"/>
  </g>`;

const launcher = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#12807F"/><stop offset="1" stop-color="${ACCENT}"/></linearGradient></defs>
  <rect width="1024" height="1024" rx="224" fill="url(#g)"/>
  ${mark('#FFFFFF', 'm1')}
</svg>`;

const adaptive = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <g transform="translate(512 512) scale(0.62) translate(-512 -512)">${mark('#FFFFFF', 'm2')}</g>
</svg>`;

const notification = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 1024 1024">
  <g transform="translate(512 512) scale(0.9) translate(-512 -512)">${mark('#FFFFFF', 'm3')}</g>
</svg>`;

for (const [file, svg] of [
  ['assets/icon.png', launcher],
  ['assets/adaptive-icon.png', adaptive],
  ['assets/notification-icon.png', notification],
]) {
  writeFileSync(file, new Resvg(svg).render().asPng());
}
