// The modules of the first screens, named in the built index.html as `modulepreload` links: the
// browser then asks for all of them at once, with the page, instead of finding each one only when
// the module that imports it has come, one round trip after another.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * What the lazily loaded modules of the first screens export, in the order they are needed: the
 * tab screen's routes, its icons and the fleet list, shown first to a stored session.
 */
export const FIRST_SCREEN_EXPORTS = [];

const MAIN_SCRIPT = /<script src="(main-[^"]+\.js)" type="module">/;
const PRELOAD = /<link rel="modulepreload" href="([^"]+)">/g;
/** An import declaration of a sibling module; `import(` is a lazy import and does not match. */
const STATIC_IMPORT =
  /\bimport\s*(?:\{[^}]*\}\s*from\s*|\*\s*as\s+[\w$]+\s*from\s*|[\w$]+\s*(?:,\s*\{[^}]*\})?\s*from\s*)?(["'`])\.\/([^"'`]+\.js)\1/g;
const EXPORT_LIST = /\bexport\s*\{([^}]*)\}/g;

/** The built modules by file name: what each imports statically and the names it exports. */
export function readModules(files) {
  const modules = new Map();
  for (const [name, text] of files) {
    const imports = [...text.matchAll(STATIC_IMPORT)].map((match) => match[2]);
    const exported = [...text.matchAll(EXPORT_LIST)].flatMap((match) =>
      match[1].split(',').map((part) =>
        part
          .trim()
          .split(/\s+as\s+/)
          .pop(),
      ),
    );
    modules.set(name, { imports, exported });
  }
  return modules;
}

/** A module and the modules it imports statically, and theirs, breadth first. */
function staticClosure(modules, file) {
  const found = [file];
  for (let index = 0; index < found.length; index++) {
    for (const imported of modules.get(found[index])?.imports ?? []) {
      if (!found.includes(imported)) found.push(imported);
    }
  }
  return found;
}

function moduleExporting(modules, name) {
  const files = [...modules].filter(([, module]) => module.exported.includes(name));
  if (files.length !== 1) {
    throw new Error(`expected one built module to export ${name}, found ${files.length}`);
  }
  return files[0][0];
}

/**
 * Every module to preload besides the main script: what the main script imports statically, then
 * the first screens' modules with what they import, each once.
 */
export function firstScreenModules(modules, main, exportNames = FIRST_SCREEN_EXPORTS) {
  const entries = exportNames.map((name) => moduleExporting(modules, name));
  const ordered = [main, ...entries].flatMap((file) => staticClosure(modules, file));
  return [...new Set(ordered)].filter((file) => file !== main);
}

/** The index.html with a preload link for each module it does not name yet, before the main script. */
export function withPreloads(indexHtml, modules) {
  const named = new Set([...indexHtml.matchAll(PRELOAD)].map((match) => match[1]));
  const links = modules
    .filter((file) => !named.has(file))
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
  return indexHtml.replace(MAIN_SCRIPT, (script) => `${links}${script}`);
}

/** Adds the preload links to the index.html of the build in `browserDir`; answers how many. */
export function addFirstScreenPreloads(browserDir) {
  const indexFile = join(browserDir, 'index.html');
  const indexHtml = readFileSync(indexFile, 'utf8');
  const main = MAIN_SCRIPT.exec(indexHtml)?.[1];
  if (!main) throw new Error(`${indexFile} loads no main-*.js module`);
  const files = readdirSync(browserDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => [name, readFileSync(join(browserDir, name), 'utf8')]);
  const modules = firstScreenModules(readModules(files), main);
  writeFileSync(indexFile, withPreloads(indexHtml, modules));
  return modules.length;
}
