// Writes docs/configuration.md, the reference of app.json, from the committed JSON Schema (apps/app.schema.json,
// itself made from the description's schema) and, for the examples, the apps under apps/. A unit test fails
// when the committed page is stale.   node scripts/gen-config-docs.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
export const DOCS_FILE = resolve(root, 'docs/configuration.md');

/**
 * This text goes into the page as it stands, so an edit here makes the committed page stale until
 * the script is run again. Backticks are escaped because the whole text is a template literal.
 */
const INTRO = `# Configuration: the app description

An app is a folder \`apps/<name>/\` with one description, \`app.json\`, and the files it names under
\`assets/\` (images and sounds). The description is the whole app: its identity, theme, screens, texts, ads
and services. The demo is \`apps/long-road-songs/\`; \`apps/night-shift-radio/\` is a second app of another shape.

- \`npm run check-app -- apps/<name>\` checks a description and its assets and prints every problem on a
  line of its own, \`<JSON path>: <what is wrong> (<what was expected>)\`; it exits 1 when there is any.
- \`npm start -- --app apps/<name>\`, \`npm run build -- --app apps/<name>\` and
  \`npm run android:sync -- --app apps/<name>\` check the description first and build nothing from one with a
  problem. Without \`--app\` they build the demo.
- Each description starts with \`"$schema": "../app.schema.json"\`, so an editor completes and checks it as it
  is typed. The schema is written once, in \`src/app/description/schema.ts\`; \`apps/app.schema.json\` and
  this page are made from it (\`node scripts/gen-app-schema.mjs\`, then \`node scripts/gen-config-docs.mjs\`).

Beyond the types below, the check makes sure that routes and the (owner, key) pairs of dashboard items are
unique; that every reference resolves (the first screen, button targets, item owners, drawer entries, the
About action's screen, ad kinds to enabled units, fonts to the families and weights the app ships); that every asset is a
plain path inside \`assets/\` (no \`..\`, no absolute path, no link out of the folder), exists, is an image
or a sound by its first bytes, and is of a sane size (images 5 MB, icons 1 MB and square PNGs, sounds 50 MB);
that every address is https, or http on a loopback host only (the developer page: https only); and that
every playlist has a track. A description file is at most 2 MB, nested at most 32 levels deep, UTF-8 (a
byte order mark is allowed), with each key once per object and no \`__proto__\`, \`constructor\` or
\`prototype\` keys.

## Build settings

Secrets and real ad unit ids never go into a description; a build takes them from its environment. Each
has a default for the demo build, which points at the local servers of \`dev/\`.

| Setting | What | Default |
|---|---|---|
| \`VITE_HUB_SECRET\` | the hub's signing secret, 8 lower-case hex digits | the local hub's secret |
| \`VITE_CRASH_DSN\` | a crash-report DSN that replaces the description's | the description's |
| \`VITE_ADMOB_INTERSTITIAL_ID\`, \`VITE_ADMOB_BANNER_ID\`, \`VITE_ADMOB_NATIVE_ID\` | AdMob unit ids, \`ca-app-pub-<16 digits>/<10 digits>\` | Google's public test units |
| \`CATALOGUE_PORT\`, \`HUB_PORT\`, \`CRASH_PORT\`, \`ADS_PORT\` | the ports that \`{CATALOGUE_PORT}\`, \`{HUB_PORT}\`, \`{CRASH_PORT}\` and \`{ADS_PORT}\` in the description's addresses stand for | 4180, 4181, 4182, 4183 |
| \`APP_DIR\` | the app folder, for a plain \`vite build\` or the Capacitor CLI | \`apps/long-road-songs\` |

## Fields

Every field of \`app.json\`, by its path (\`[]\` stands for each entry of a list). A field without a default
is required unless it is marked optional. Examples come from the apps under \`apps/\`.
`;

/**
 * The cut text is exactly `max` long: with 60, the first 57 characters and three dots. `value`
 * must not be undefined, for which JSON.stringify returns no string to measure; both callers test
 * for that first.
 */
const show = (value, max = 60) => {
  const text = JSON.stringify(value);
  return text.length > max ? `${text.slice(0, max - 3)}...` : text;
};
/**
 * A bare `|` would start a new table column and a newline would end the row. This runs after
 * `show` has cut the text, so a cut can't split an escape.
 */
const cell = (text) => String(text).replace(/\|/g, '\\|').replace(/\n/g, ' ');

/** The node a `$ref` names, with the referring node's own words on top. */
function resolved(schema, node) {
  // A missing node becomes {}, which `typeOf` then names 'any'.
  if (!node?.$ref) return node ?? {};
  const target = node.$ref.replace('#/$defs/', '');
  const own = Object.fromEntries(Object.entries(node).filter(([key]) => key !== '$ref'));
  // Follows a definition that is itself a reference. The referring node is spread last, so its
  // description or default wins over the definition's.
  return { ...resolved(schema, schema.$defs[target]), ...own };
}

/**
 * Puts a schema node into words for the Type column. The order of the tests matters: a const, an
 * enum or a union may also carry a `type`, and the more exact wording has to be tried before the
 * general one.
 */
function typeOf(schema, node) {
  const n = resolved(schema, node);
  if (n.const !== undefined) return `\`${JSON.stringify(n.const)}\``;
  if (n.enum) return n.enum.map((v) => `\`${JSON.stringify(v)}\``).join(' or ');
  const options = n.anyOf ?? n.oneOf;
  const kinds = options?.map((o) => resolved(schema, o).properties?.kind?.const);
  // Only a union whose options all have a constant `kind` is named by its kinds. One option
  // without it sends the union to the next line, which spells out each option.
  if (kinds?.every((k) => k !== undefined)) return `object of kind ${kinds.map((k) => `"${k}"`).join(', ')}`;
  if (options) return options.map((o) => typeOf(schema, o)).join(', or ');
  if (n.type === 'array') {
    if (n.prefixItems) return `list [${n.prefixItems.map((i) => typeOf(schema, i)).join(', ')}]`;
    return `list of ${typeOf(schema, n.items)}`;
  }
  // Compares the pattern's text, so the same rule written in another way would show as 'text
  // matching ...'.
  if (n.type === 'string' && n.pattern === '^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$') return 'colour';
  if (n.type === 'string') return n.pattern ? `text matching \`${n.pattern}\`` : 'text';
  if (n.type === 'integer' || n.type === 'number') {
    // `??` keeps a bound of 0. A minimum of 0 and a maximum of 1 give "number 0..1"; a minimum of
    // 1 alone gives "number 1..".
    const range = [n.minimum ?? n.exclusiveMinimum, n.maximum ?? n.exclusiveMaximum];
    const word = n.type === 'integer' ? 'whole number' : 'number';
    return range[0] !== undefined || range[1] !== undefined ? `${word} ${range[0] ?? ''}..${range[1] ?? ''}` : word;
  }
  if (n.type === 'boolean') return 'true or false';
  if (n.type === 'object') return 'object';
  return 'any';
}

/** The value at `path` (with `[]` for any entry and `(kind)` filters) in the first app that has one. */
function exampleAt(apps, path) {
  // 'screens[].title' becomes 'screens', '[]', 'title'. An empty path has no match and so no
  // steps, and `find` returns the value it was given.
  const steps = path.match(/[^.[\]]+|\[\]/g) ?? [];
  const find = (value, i, kind) => {
    if (i === steps.length) return value;
    if (value === null || typeof value !== 'object') return undefined;
    const step = steps[i];
    if (step === '[]') {
      // Goes on to the next entry when one lacks the rest of the path, so an optional field set
      // only in a later entry still gets its example.
      for (const entry of Array.isArray(value) ? value : []) {
        if (kind && entry?.kind !== kind) continue;
        const found = find(entry, i + 1);
        if (found !== undefined) return found;
      }
      return undefined;
    }
    // Own keys only, so a field named like something every object inherits is not found by
    // accident. A null in the app counts as found; only undefined means missing.
    return Object.hasOwn(value, step) ? find(value[step], i + 1) : undefined;
  };
  for (const app of apps) {
    // Splits at the first kind filter: 'screens[]{dashboard}.items[]{nativeAd}.span' gives
    // 'screens', 'dashboard' and '.items[]{nativeAd}.span'. `findKinded` passes the remainder back
    // to `exampleAt`, which splits off the next filter in the same way.
    const kinded = /^(.*?)\[\]\{(\w+)\}(.*)$/.exec(path);
    const found = kinded ? findKinded(app, kinded) : find(app, 0);
    if (found !== undefined) return found;
  }
  return undefined;

  function findKinded(app, [, before, kind, after]) {
    const list = exampleAt([app], before);
    for (const entry of Array.isArray(list) ? list : []) {
      if (entry?.kind !== kind) continue;
      const found = after === '' ? entry : exampleAt([entry], after.replace(/^\./, ''));
      if (found !== undefined) return found;
    }
    return undefined;
  }
}

/** Objects with a title are described once, in a section of their own; this names the first place each is used. */
const shared = new Map();

/** One table row per field, depth first; `prefix` is how the rows name their paths, `at` where examples are found. */
function rows(schema, node, path, apps, out, examplePath = path) {
  const n = resolved(schema, node);
  if (n.type === 'object' && n.properties) {
    for (const [key, child] of Object.entries(n.properties)) {
      const c = resolved(schema, child);
      const at = path ? `${path}.${key}` : key;
      // `at` is the path readers see and `exampleFrom` the one searched in the apps. They differ
      // in a shared object's section, where names start at the object itself but values sit where
      // it was first used.
      const exampleFrom = examplePath ? `${examplePath}.${key}` : key;
      const required = (n.required ?? []).includes(key);
      // A default is shown even for a required field, and false, 0 and null count as defaults. An
      // empty cell therefore means required with no default.
      const fallback = c.default !== undefined ? `\`${show(c.default, 40)}\`` : required ? '' : 'optional';
      const example = exampleAt(apps, exampleFrom);
      const titled = c.type === 'object' && c.title;
      // Only the first place is kept, so later uses of the same title share its section and its
      // examples.
      if (titled && !shared.has(c.title)) shared.set(c.title, { node: c, examplePath: exampleFrom });
      const type = titled ? `${c.title} (below)` : typeOf(schema, c);
      // The internal '[]{player}' is shown as '[] (player)'. The cells here have to match the
      // columns of TABLE_HEAD in number and order.
      out.push(
        `| \`${at.replace(/\{(\w+)\}/g, ' ($1)')}\` | ${cell(type)} | ${cell(fallback)} | ${cell(c.description ?? '')} | ${example === undefined ? '' : `\`${cell(show(example))}\``} |`,
      );
      // A titled object's fields are left to its own section. This also stops the recursion for a
      // titled object that contains itself.
      if (!titled) descend(schema, c, at, apps, out, exampleFrom);
    }
  }
}

/**
 * Adds the rows below a field that has fields of its own: `rows` calls this for each child, and
 * this calls `rows` again for objects and for the objects in lists. Plain values and lists of them
 * add nothing beyond the row they already have.
 */
function descend(schema, c, at, apps, out, examplePath = at) {
  if (c.type === 'object') return rows(schema, c, at, apps, out, examplePath);
  if (c.type === 'array' && c.items) {
    const item = resolved(schema, c.items);
    const options = item.anyOf ?? item.oneOf;
    if (options && options.every((o) => resolved(schema, o).properties?.kind?.const)) {
      // The kind goes into the path, as in 'screens[]{player}', so options with equal field names
      // get separate rows and `exampleAt` takes values only from entries of that kind.
      for (const option of options) rows(schema, option, `${at}[]{${resolved(schema, option).properties.kind.const}}`, apps, out);
    } else if (options) {
      // Without a kind to tell them apart, the options all list their fields under the same '[]'
      // path.
      for (const option of options) descend(schema, resolved(schema, option), `${at}[]`, apps, out);
    } else if (item.type === 'object') {
      rows(schema, item, `${at}[]`, apps, out);
    }
  }
}

const TABLE_HEAD = ['| Field | Type | Default | What it is | Example |', '|---|---|---|---|---|'];

/** The page's text. */
export function configurationDocs(schema, apps) {
  // The map outlives a call, so without this a second page would carry sections and nodes from the
  // schema before it.
  shared.clear();
  // INTRO ends in a newline and the join adds another, which makes the blank line that sets the
  // table off from the text.
  const out = [INTRO, ...TABLE_HEAD];
  rows(schema, schema, '', apps, out);
  // Sections of shared objects, in the order they are first met (a section may meet more of them).
  for (const [title, { node, examplePath }] of shared) {
    // A Map's loop also visits entries added while it runs, so a title first met in the rows of
    // this section gets its own section later in the same loop. The empty strings end the table
    // above and set off the heading.
    out.push('', `### ${title}`, '');
    if (node.description) out.push(node.description, '');
    out.push(...TABLE_HEAD);
    rows(schema, node, '', apps, out, examplePath);
  }
  return `${out.join('\n')}\n`;
}

export function readInputs() {
  const schema = JSON.parse(readFileSync(resolve(root, 'apps/app.schema.json'), 'utf8'));
  // The schema file lies in this folder too, hence the directory filter. Sorting fixes which app
  // is asked first for an example, so the page comes out the same on each machine. A folder
  // without an app.json makes the read throw.
  const apps = readdirSync(resolve(root, 'apps'), { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => e.name)
    .sort()
    .map((name) => JSON.parse(readFileSync(resolve(root, 'apps', name, 'app.json'), 'utf8')));
  return { schema, apps };
}

// Importing the module, as the test does, must not write the page: a rewrite there would hide that
// the committed one was stale.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const { schema, apps } = readInputs();
  writeFileSync(DOCS_FILE, configurationDocs(schema, apps));
  console.log(`Wrote ${DOCS_FILE}`);
}
