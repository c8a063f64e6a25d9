// `npm run check-app -- apps/<name>`: checks an app's description and assets; prints every problem, one per
// line, as `<JSON path>: <what is wrong> (<what was expected>)`, and exits 1 when there is any.
import { resolve } from 'node:path';
import { portsFromEnv } from '../dev/ports.mjs';
import { checkApp } from './app-folder.mjs';

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const args = process.argv.slice(2);
  if (args.length !== 1 || args[0].startsWith('-')) {
    console.error('Usage: npm run check-app -- apps/<name>');
    process.exit(2);
  }
  try {
    const lines = await checkApp(args[0], portsFromEnv());
    for (const line of lines) console.log(line);
    process.exit(lines.length > 0 ? 1 : 0);
  } catch (error) {
    console.error(`The check could not run: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(2);
  }
}
