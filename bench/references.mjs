// The reference pages the app is measured beside, written into a folder of their own and served by the same
// static server code as the app, on another port (so the app's service worker never controls them).
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const head = (title) => `<!doctype html>
<html lang="en-US">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body { margin: 0; font: 16px/1.5 sans-serif; }</style>
</head>
<body>`;

/** A static page that paints only the first screen's image, in a box of the same size and fit. */
function firstImagePage(image) {
  const shown =
    image.element === 'img'
      ? `<img src="${image.path}" alt="" style="display: block; width: ${image.width}px; height: ${image.height}px; object-fit: ${image.size}; object-position: ${image.position}">`
      : `<div style="height: ${image.height}px; background: url('${image.path}') ${image.position} / ${image.size} no-repeat"></div>`;
  return `${head('Static image')}
${shown}
</body>
</html>
`;
}

/** A bare <audio> element; Play plays it, Next switches its source and plays. Sources come in the query. */
function audioPage() {
  return `${head('Bare audio')}
<audio preload="auto"></audio>
<button id="play">Play</button> <button id="next">Next</button>
<script>
  const q = new URLSearchParams(location.search);
  const audio = document.querySelector('audio');
  audio.src = q.get('src');
  document.getElementById('play').addEventListener('click', () => audio.play());
  document.getElementById('next').addEventListener('click', () => {
    audio.src = q.get('next');
    audio.play();
  });
</script>
</body>
</html>
`;
}

/**
 * A list of rows revealed by a box growing from its middle, the way the app's playlist panel looks,
 * animated by CSS transitions alone. data-panel says closed, moving or open.
 */
function panelPage(rows) {
  const items = Array.from(
    { length: rows },
    (_, i) => `<li><button type="button">- TRACK ${i + 1} - ARTIST ${(i % 5) + 1}</button></li>`,
  ).join('\n');
  return `${head('CSS panel')}
<style>
  header { height: 56px; }
  #area { position: relative; height: 566px; }
  #panel { position: absolute; inset: 0; background: #102030; visibility: hidden;
    transform: translateY(-50%); clip-path: inset(50% 0 50% 0);
    transition: transform 200ms cubic-bezier(0.4, 0, 0.2, 1), clip-path 200ms cubic-bezier(0.4, 0, 0.2, 1), visibility 200ms; }
  #panel.open { visibility: visible; transform: none; clip-path: inset(0 0 0 0); }
  ul { list-style: none; margin: 0; padding: 0; height: 100%; overflow-y: auto; }
  li button { display: block; width: 100%; height: 56px; padding: 0 16px; text-align: left; color: #fff;
    background: none; border: 0; border-bottom: 1px solid #ffffff80; font: inherit; white-space: nowrap;
    overflow: hidden; text-overflow: ellipsis; }
</style>
<header></header>
<div id="area"><div id="panel" data-panel="closed"><ul aria-label="Playlist">
${items}
</ul></div></div>
<button id="toggle">Playlist</button>
<script>
  const panel = document.getElementById('panel');
  document.getElementById('toggle').addEventListener('click', () => {
    panel.dataset.panel = 'moving';
    panel.classList.toggle('open');
  });
  panel.addEventListener('transitionend', (e) => {
    if (e.target === panel && e.propertyName === 'transform') panel.dataset.panel = panel.classList.contains('open') ? 'open' : 'closed';
  });
</script>
</body>
</html>
`;
}

/**
 * Writes the references into `dir`.
 * @param {{ dir: string, distDir: string, rows: number,
 *   image: { path: string, element: 'img' | 'div', width?: number, height: number, size: string, position: string } }} options
 */
export function writeReferences({ dir, distDir, image, rows }) {
  mkdirSync(dir, { recursive: true });
  const imageFile = join(dir, decodeURIComponent(image.path));
  mkdirSync(dirname(imageFile), { recursive: true });
  copyFileSync(join(distDir, decodeURIComponent(image.path)), imageFile);
  const pages = { 'first-image.html': firstImagePage(image), 'audio.html': audioPage(), 'panel.html': panelPage(rows) };
  for (const [name, html] of Object.entries(pages)) writeFileSync(join(dir, name), html);
  const links = Object.keys(pages).map((name) => `<li><a href="${name}">${name}</a></li>`);
  writeFileSync(join(dir, 'index.html'), `${head('References')}\n<ul>${links.join('')}</ul>\n</body>\n</html>\n`);
  return { firstImage: '/first-image.html', audio: '/audio.html', panel: '/panel.html' };
}
