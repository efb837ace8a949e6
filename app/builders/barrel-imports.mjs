// Points each import from one of Ionic's barrel modules at the files that define the names it
// imports. esbuild places every file that a bundle's files import, re-exports included, in or
// beside that bundle; through a barrel, whatever any screen uses of Ionic (tabs, modals, menus,
// form accessors and with them Angular's forms) would otherwise travel with the first screen.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The barrels, by import path; `proxies` is the standalone components' own, imported relatively. */
const BARREL = /^@ionic\/(angular\/common|core\/components)$|\/directives\/proxies$/;
const NAMESPACE = 'ionic-barrel-import';

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** Each name a barrel exports, with the file and name it comes from; export * is followed. */
function barrelExports(file, cache) {
  let exports = cache.get(file);
  if (exports) return exports;
  exports = new Map();
  cache.set(file, exports);
  const source = readFileSync(file, 'utf8');
  const resolve = (from) => {
    const target = path.resolve(path.dirname(file), from);
    if (target.endsWith('.js')) return target;
    return existsSync(`${target}.js`) ? `${target}.js` : path.join(target, 'index.js');
  };
  for (const [, names, from] of source.matchAll(/export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g)) {
    for (const entry of names.split(',')) {
      const [imported, exported = imported] = entry.trim().split(/\s+as\s+/);
      if (imported) exports.set(exported, { file: resolve(from), imported });
    }
  }
  for (const [, from] of source.matchAll(/export\s*\*\s*from\s*["']([^"']+)["']/g)) {
    for (const [name, origin] of barrelExports(resolve(from), cache))
      if (!exports.has(name)) exports.set(name, origin);
  }
  return exports;
}

/**
 * The value names a file imports or re-exports from `specifier`, or nothing when it takes the
 * whole module (`import * as`) or the statement is not a plain list.
 */
function importedNames(importer, specifier) {
  let source;
  try {
    source = readFileSync(importer, 'utf8');
  } catch {
    return undefined;
  }
  const from = `from\\s*["']${escape(specifier)}["']`;
  if (new RegExp(`\\*\\s*as\\s+\\w+\\s*${from}`).test(source)) return undefined;
  const names = new Set();
  for (const [, list] of source.matchAll(
    new RegExp(`(?:import|export)\\s*(?:type\\s+)?\\{([^}]*)\\}\\s*${from}`, 'g'),
  )) {
    for (const entry of list.split(',')) {
      const name = entry.trim().split(/\s+as\s+/)[0];
      if (name && !name.startsWith('type ')) names.add(name);
    }
  }
  return names;
}

export function barrelImports() {
  const cache = new Map();
  return {
    name: 'ionic-barrel-imports',
    setup(build) {
      build.onResolve({ filter: BARREL }, async (args) => {
        if (args.pluginData?.barrel) return undefined;
        const barrel = await build.resolve(args.path, {
          kind: args.kind,
          importer: args.importer,
          resolveDir: args.resolveDir,
          pluginData: { barrel: true },
        });
        if (barrel.errors.length > 0 || !barrel.path.endsWith('.js')) return undefined;
        const names = importedNames(args.importer, args.path);
        const exports = barrelExports(barrel.path, cache);
        // A name the barrel defines itself, or a whole-module import, keeps the barrel.
        if (!names || [...names].some((name) => !exports.has(name))) return barrel;
        return { path: `${barrel.path}?${[...names].sort().join(',')}`, namespace: NAMESPACE };
      });
      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, (args) => {
        const [file, list] = args.path.split('?');
        const exports = barrelExports(file, cache);
        const names = list.split(',').filter(Boolean);
        const lines = names.map((name) => {
          const origin = exports.get(name);
          return `export { ${origin.imported} as ${name} } from ${JSON.stringify(origin.file)};`;
        });
        return { contents: lines.join('\n'), loader: 'js', resolveDir: path.dirname(file) };
      });
    },
  };
}
