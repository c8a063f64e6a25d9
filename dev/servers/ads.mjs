// The house-ad server: banner, interstitial and native creatives for any ad unit, with the impressions
// and clicks the app reports recorded beside the requests.
import { createLocalServer } from './base.mjs';
import { HttpError, sendJson } from './http-util.mjs';
import { fileInside } from './safe-path.mjs';
import { sendBytes } from './send-file.mjs';

const UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const CREATIVES = '/creatives/';

/** The ads served, one per format; image paths are on this server. */
export const HOUSE_ADS = Object.freeze({
  banner: Object.freeze({
    id: 'banner-maple-lane-playlists',
    format: 'banner',
    width: 320,
    height: 50,
    image: '/creatives/banner.png',
    alt: 'Maple Lane Studio: more playlists for the long road',
    clickUrl: 'https://apps.example.org/maple-lane-studio/playlists',
  }),
  interstitial: Object.freeze({
    id: 'interstitial-night-drive-radio',
    format: 'interstitial',
    width: 360,
    height: 640,
    image: '/creatives/interstitial.png',
    alt: 'Night Drive Radio: music for late miles, free to listen',
    clickUrl: 'https://apps.example.org/night-drive-radio',
  }),
  native: Object.freeze({
    id: 'native-tidepool-sleep-sounds',
    format: 'native',
    headline: 'Tidepool Sleep Sounds',
    body: 'Rain, waves and soft noise to fall asleep to. Works offline, no account needed.',
    advertiser: 'Maple Lane Studio',
    callToAction: 'Install',
    icon: '/creatives/native-icon.png',
    image: '/creatives/native-image.png',
    starRating: 4.5,
    store: 'Play Store',
    price: 'Free',
    clickUrl: 'https://apps.example.org/tidepool-sleep-sounds',
  }),
});

const AD_IDS = new Map(Object.values(HOUSE_ADS).map((ad) => [ad.id, ad.format]));

/** @param {Record<string, string>} query */
function checkedUnit(query) {
  const unit = query.unit;
  if (!unit || !UNIT.test(unit)) throw new HttpError(400, 'unit must be an ad unit id (ca-app-pub-<16 digits>/<10 digits>)');
  if (query.npa !== undefined && query.npa !== '0' && query.npa !== '1') throw new HttpError(400, 'npa must be 0 or 1');
  return unit;
}

/** @param {Record<string, string>} query */
function checkedAd(query) {
  const format = query.ad === undefined ? undefined : AD_IDS.get(query.ad);
  if (!format) throw new HttpError(400, 'ad must name an ad this server served');
  return { ad: query.ad, format };
}

/** @param {{ creativesDir: string, log?: (line: string) => void, control?: boolean }} options `creativesDir` absolute; `control`: the test control endpoint is on */
export function createAdServer({ creativesDir, log = () => {}, control = false }) {
  async function handle(req, res, { path, record }) {
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, `Method ${req.method} not allowed`);
    const query = /** @type {Record<string, string>} */ (record.query);
    const format = /^\/v1\/(banner|interstitial|native)$/.exec(path)?.[1];
    if (format) {
      record.event = 'request';
      record.format = format;
      record.unit = checkedUnit(query);
      log(`ads: ${format} for ${record.unit}`);
      return sendJson(res, 200, HOUSE_ADS[/** @type {keyof typeof HOUSE_ADS} */ (format)], { 'Cache-Control': 'no-store' });
    }
    if (path === '/v1/impression' || path === '/v1/click') {
      const { ad, format: adFormat } = checkedAd(query);
      record.event = path === '/v1/click' ? 'click' : 'impression';
      record.ad = ad;
      record.format = adFormat;
      log(`ads: ${record.event} of ${ad}`);
      res.writeHead(204, { 'Cache-Control': 'no-store' });
      return res.end();
    }
    if (path.startsWith(CREATIVES)) {
      const found = await fileInside(creativesDir, '/' + path.slice(CREATIVES.length));
      if (found && found.file.endsWith('.png')) {
        return sendBytes(req, res, {
          file: found.file,
          size: found.size,
          contentType: 'image/png',
          headers: { 'Cache-Control': 'max-age=3600' },
        });
      }
    }
    throw new HttpError(404, `Not found: ${path}`);
  }
  return createLocalServer({ name: 'ads', handle, cors: { methods: ['GET', 'HEAD', 'OPTIONS'] }, log, control });
}

/**
 * A standing fault rule that answers every interstitial request with "no fill" (204). The browser tests
 * keep it while they run, except the ones about interstitials.
 */
export const NO_INTERSTITIALS = Object.freeze({ path: '/v1/interstitial', status: 204 });
