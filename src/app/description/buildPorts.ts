// Addresses of a description may name the build's ports ("http://127.0.0.1:{HUB_PORT}"), so that one
// description serves the local servers wherever the build puts them.
import { problem, type PathSegment, type Problem } from './problems';
import type { AppDescription } from './schema';

export interface BuildPorts {
  readonly catalogue: number;
  readonly hub: number;
  readonly crash: number;
  readonly ads: number;
}

const NAMES: Record<string, keyof BuildPorts> = {
  CATALOGUE_PORT: 'catalogue',
  HUB_PORT: 'hub',
  CRASH_PORT: 'crash',
  ADS_PORT: 'ads',
};

/** `text` with every `{NAME_PORT}` filled in; a problem for any other `{...}`. */
export function fillPorts(text: string, ports: BuildPorts, where: readonly PathSegment[], problems: Problem[]): string {
  return text.replace(/\{([^{}]*)\}/g, (whole, name: string) => {
    const key = NAMES[name];
    if (key) return String(ports[key]);
    problems.push(
      problem(
        where,
        `names ${JSON.stringify(whole.slice(0, 40))}`,
        `only ${Object.keys(NAMES)
          .map((n) => `{${n}}`)
          .join(', ')}`,
      ),
    );
    return whole;
  });
}

/** The description with the build's ports filled into every address that may name them. */
export function fillDescriptionPorts(d: AppDescription, ports: BuildPorts): { description: AppDescription; problems: Problem[] } {
  const problems: Problem[] = [];
  const fill = (text: string, ...where: PathSegment[]) => fillPorts(text, ports, where, problems);
  const description: AppDescription = {
    ...d,
    screens: d.screens.map((screen, i) => {
      if (screen.kind === 'player') {
        return {
          ...screen,
          playlist: screen.playlist.map((track, t) =>
            track.source === 'network' ? { ...track, location: fill(track.location, 'screens', i, 'playlist', t, 'location') } : track,
          ),
        };
      }
      if (screen.kind === 'about') {
        return {
          ...screen,
          developer: { ...screen.developer, pageUrl: fill(screen.developer.pageUrl, 'screens', i, 'developer', 'pageUrl') },
        };
      }
      return screen;
    }),
    ads: d.ads.houseAdServer === undefined ? d.ads : { ...d.ads, houseAdServer: fill(d.ads.houseAdServer, 'ads', 'houseAdServer') },
    hub: { ...d.hub, baseUrl: fill(d.hub.baseUrl, 'hub', 'baseUrl') },
    crashReports: { ...d.crashReports, dsn: fill(d.crashReports.dsn, 'crashReports', 'dsn') },
  };
  return { description, problems };
}
