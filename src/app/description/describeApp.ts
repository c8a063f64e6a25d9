// From the bytes of app.json to the description the builders are fed, or to every problem found on the way.
import { checkAsset, pngSize, type AssetFiles } from './assetFiles';
import { fillDescriptionPorts, type BuildPorts } from './buildPorts';
import { checkDescription } from './checks';
import { readJsonBytes } from './parseJson';
import { formatPath, type Problem } from './problems';
import type { AppDescription } from './schema';
import { validateDescription } from './validate';

export interface ManifestIcon {
  readonly path: string;
  readonly size: number;
  readonly purpose: 'any' | 'maskable';
}

export type DescribedApp =
  | { readonly ok: true; readonly description: AppDescription; readonly icons: readonly ManifestIcon[] }
  | { readonly ok: false; readonly problems: readonly Problem[] };

export function describeApp(bytes: Uint8Array, files: AssetFiles, ports: BuildPorts): DescribedApp {
  const json = readJsonBytes(bytes);
  if (!json.ok) return json;
  const validated = validateDescription(json.value);
  if (!validated.ok) return validated;
  const filled = fillDescriptionPorts(validated.description, ports);
  // An address whose ports could not be filled in has said what is wrong with it already.
  const unfilled = new Set(filled.problems.map((p) => formatPath(p.path)));
  const checked = checkDescription(filled.description, files).filter((p) => !unfilled.has(formatPath(p.path)));
  const problems = [...filled.problems, ...checked];
  if (problems.length > 0) return { ok: false, problems };
  return { ok: true, description: filled.description, icons: iconsOf(filled.description, files) };
}

/** The manifest's icons, each with the size its file says (the checks made sure it is a square PNG). */
function iconsOf(d: AppDescription, files: AssetFiles): ManifestIcon[] {
  const sized = (path: string, purpose: ManifestIcon['purpose']): ManifestIcon => {
    const look = files.look(path);
    const size = look.found ? pngSize(look.head)?.width : undefined;
    if (size === undefined || checkAsset(files, [], path, 'icon').length > 0)
      throw new Error(`The icon ${path} changed while the app was checked`);
    return { path, size, purpose };
  };
  return [...d.icons.any.map((p) => sized(p, 'any')), ...d.icons.maskable.map((p) => sized(p, 'maskable'))];
}
