import { findEntry, resolveItems, type AppConfig } from '../../model';

/**
 * The asset paths the first screen paints: its background, its header image and the images of its grid, in
 * that order, each once. The build preloads them, so the first image does not wait for the script.
 */
export function firstScreenImages(config: AppConfig): string[] {
  const activity = findEntry(config, config.initialRoute).activity;
  const paths: string[] = [];
  if (activity.backgroundImage) paths.push(activity.backgroundImage.path);
  if (activity.barImage) paths.push(activity.barImage.image.path);
  if (activity.kind === 'DashboardActivity') {
    for (const item of resolveItems(config, activity)) paths.push(item.image.path);
  }
  return [...new Set(paths)];
}
