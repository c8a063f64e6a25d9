/*
 * Checks that routeNames and buildRouteTable agree on names and order when two entries share a
 * route.
 */
import { describe, expect, it } from 'vitest';
import { DashboardEntry } from '../../model';
import { buildFixture } from '../testing/fixtures';
import { buildRouteTable, emptyPlayerScreen, routeNames, screenBuilders } from './routeTable';

describe('routeNames', () => {
  it('names the routes of the route table, once each', () => {
    const { config, dashboard1 } = buildFixture();
    // For n fixture entries this makes n + 1 but still n names, because Set and Map keep a
    // repeated key at its first position.
    const twice = { ...config, activities: [...config.activities, new DashboardEntry(dashboard1)] };
    const table = buildRouteTable(twice, screenBuilders(emptyPlayerScreen));
    expect(routeNames(twice)).toEqual([...table.keys()]);
    expect(routeNames(twice)).toHaveLength(config.activities.length);
  });
});
