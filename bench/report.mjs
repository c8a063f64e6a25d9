// The printed tables: figures with medians, ranges and ratios; the files loaded before the first screen.

const KB = 1024;

function num(value, unit) {
  if (!Number.isFinite(value)) return '–';
  if (unit === '%') return value < 1 ? value.toFixed(2) : value.toFixed(1);
  if (unit === 'MB') return value.toFixed(2);
  if (unit === 'KB') return value.toFixed(0);
  return Math.abs(value) < 100 ? value.toFixed(1) : value.toFixed(0);
}

/** "median unit (min–max)" */
export function cell(stat, unit) {
  if (!stat || stat.n === 0) return '–';
  const spread = stat.n > 1 ? ` (${num(stat.min, unit)}–${num(stat.max, unit)})` : '';
  return `${num(stat.median, unit)} ${unit}${spread}`;
}

const ratioText = (r) => (r === undefined ? '–' : r >= 100 ? `${r.toFixed(0)}×` : r >= 10 ? `${r.toFixed(1)}×` : `${r.toFixed(2)}×`);

function table(header, rows) {
  const lines = [`| ${header.join(' | ')} |`, `|${header.map(() => '---').join('|')}|`];
  for (const row of rows) lines.push(`| ${row.join(' | ')} |`);
  return lines.join('\n');
}

/** The figures table: a heading line per figure, then one line per measured row and CPU rate. */
export function figuresTable(figures) {
  const rows = [];
  for (const f of figures) {
    let heading;
    for (const r of f.rows) {
      const title = r.title ?? f.title;
      if (title !== heading) {
        heading = title;
        const failed = f.failed ? `, ${f.failed} failed sample${f.failed === 1 ? '' : 's'} left out` : '';
        rows.push([`**${title}**, beside ${r.refName ?? f.refName} (${f.runs} run${f.runs === 1 ? '' : 's'}${failed})`, '', '', '', '']);
      }
      rows.push([r.label, `${r.rate}×`, cell(r.app, r.unit), r.ref?.n ? cell(r.ref, r.unit) : '—', r.noRatio ? '—' : ratioText(r.ratio)]);
    }
  }
  return table(['Figure', 'CPU', 'App', 'Reference', 'Ratio'], rows);
}

/** The files a cold visit loaded before the first screen was painted. */
export function resourcesTable(resources) {
  const rows = resources.map((r) => [
    r.path,
    r.kind,
    (r.transfer / KB).toFixed(1),
    (r.decoded / KB).toFixed(1),
    `${r.start.toFixed(0)}–${r.end.toFixed(0)}`,
    r.purpose,
  ]);
  return table(['Resource', 'Type', 'Transfer KB', 'Decoded KB', 'Loaded (ms)', 'What it is for'], rows);
}
