// Marks the scripts the web app loads after its start (the session's screens,
// the date picker, the icon glyph tables) for the browser to compile whole as
// they arrive: Chromium 136 and later read the comment below at the head of a
// script and compile all its functions on the thread that streams it in,
// instead of each on its first call on the page's own thread. Each of these
// scripts is fetched shortly before it runs, and most of what it holds runs at
// once: compiling function by function took about a fifth of "Войти" → first
// rows at 4× CPU. Other browsers read the mark as the comment it is.
// The scripts the page starts with are left alone: the login screen runs only
// a part of them, marked they did not make the log-in faster, and the login
// page would compile all of them as it starts.
//   tsx scripts/compile-hints.ts [dist]        (part of npm run build:web)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');

/** The scripts of the build that the page does not name (loaded later), marked once; their names. */
export function markLateScripts(dist: string): string[] {
  const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const marked: string[] = [];
  for (const name of readdirSync(path.join(dist, SCRIPTS))) {
    if (!name.endsWith('.js') || page.includes(`/${name}`)) continue;
    const file = path.join(dist, SCRIPTS, name);
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(COMPILE_HINT)) writeFileSync(file, COMPILE_HINT + code);
    marked.push(name);
  }
  return marked.sort();
}

if (require.main === module) {
  markLateScripts(path.resolve(process.argv[2] ?? 'dist'));
}
