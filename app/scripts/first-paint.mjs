// Completes the static first paint of the built index.html: its style (from first-paint.scss),
// its icons, its inline start-up script (bundled from first-paint-start.ts), the texts its
// templates name in every language, and the JavaScript files of each first screen, which that
// script preloads.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { compile } from 'sass';
import { DEFAULT_LANGUAGE, LANGUAGES } from '@furrowly/common';
import { readBuildGraph } from './build-graph.mjs';
import { FIRST_SCREENS } from './first-screens.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(appDir, 'src/app/shell/first-paint');

function lookUp(catalogue, key) {
  const text = key.split('.').reduce((node, part) => node?.[part], catalogue);
  return typeof text === 'string' ? text : undefined;
}

/** Every language's texts of the keys the templates name, falling back to the default language's as the app does. */
function firstPaintTexts(html, cataloguesDir) {
  const keys = [...new Set([...html.matchAll(/data-text="([^"]+)"/g)].map((match) => match[1]))];
  const catalogue = (code) => JSON.parse(readFileSync(path.join(cataloguesDir, `${code}.json`), 'utf8'));
  const fallback = catalogue(DEFAULT_LANGUAGE);
  const texts = {};
  for (const file of readdirSync(cataloguesDir)
    .filter((name) => name.endsWith('.json'))
    .sort()) {
    const code = path.basename(file, '.json');
    const own = catalogue(code);
    texts[code] = Object.fromEntries(
      keys.map((key) => {
        const text = lookUp(own, key) ?? lookUp(fallback, key);
        if (text === undefined) throw new Error(`The first paint names ${key}, which no catalogue holds`);
        return [key, text];
      }),
    );
  }
  return texts;
}

async function startScript() {
  const result = await build({
    entryPoints: [path.join(sourceDir, 'first-paint-start.ts')],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    tsconfig: path.join(appDir, 'tsconfig.app.json'),
  });
  return result.outputFiles[0].text.trim();
}

function style() {
  return compile(path.join(sourceDir, 'first-paint.scss'), {
    style: 'compressed',
    loadPaths: [path.join(appDir, '../node_modules')],
  }).css;
}

/** The icons the templates name (`<svg data-icon="caret-down">`), drawn from the app's own SVG files. */
function inlineIcons(html, svgDir) {
  // Angular's index processing may have written the empty element self-closed.
  return html.replace(
    /<svg([^>]*) data-icon="([a-z-]+)"([^>]*?)\/?>(?:<\/svg>)?/g,
    (_all, before, name, after) => {
      const file = readFileSync(path.join(svgDir, `${name}.svg`), 'utf8');
      const viewBox = /viewBox="([^"]+)"/.exec(file)?.[1];
      const drawing = /^<svg[^>]*>([\s\S]*)<\/svg>\s*$/.exec(file.trim())?.[1];
      if (!viewBox || drawing === undefined) throw new Error(`assets/svg/${name}.svg is not one plain SVG`);
      return `<svg${before}${after} viewBox="${viewBox}" aria-hidden="true">${drawing}</svg>`;
    },
  );
}

/** A JSON text safe inside a script element: no "</" can end it early. */
const scriptJson = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

export async function writeFirstPaint(distDir) {
  const browserDir = path.join(distDir, 'browser');
  const indexFile = path.join(browserDir, 'index.html');
  const graph = readBuildGraph(distDir);
  let html = inlineIcons(readFileSync(indexFile, 'utf8'), path.join(browserDir, 'assets/svg'));
  const data = {
    defaultLanguage: DEFAULT_LANGUAGE,
    texts: firstPaintTexts(html, path.join(browserDir, 'assets/i18n')),
    preloads: Object.fromEntries(
      Object.entries(FIRST_SCREENS).map(([screen, sources]) => [
        screen,
        [...new Set(sources.flatMap((source) => graph.screenFiles(source)))].sort(),
      ]),
    ),
    languages: LANGUAGES.map(({ code, name }) => ({ code, name })),
  };
  const fill = (tag, id, content) => {
    const empty = new RegExp(`(<${tag} id="${id}"[^>]*>)(</${tag}>)`);
    if (!empty.test(html)) throw new Error(`index.html has no empty ${tag} #${id}`);
    html = html.replace(empty, (_all, open, close) => open + content + close);
  };
  fill('style', 'first-paint-style', style());
  fill('script', 'first-paint-data', scriptJson(data));
  fill('script', 'first-paint-start', await startScript());
  writeFileSync(indexFile, html);
}
