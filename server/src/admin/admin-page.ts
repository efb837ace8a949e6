import { inlineSource } from '../http/inline-source.js';
import type { AdminSection } from './admin-section.js';

/**
 * The operator's page: one self-contained HTML document over the admin API, one section per
 * task. The token is kept in sessionStorage only. Texts come from users, so they are only ever
 * set as text (never as markup), and the Content-Security-Policy allows no script but this
 * page's own.
 */

const STYLE = `
  :root { font-family: system-ui, sans-serif; color: #1d2a1d; background: #f4f7f2; }
  body { margin: 0 auto; max-width: 60rem; padding: 1rem; }
  header { display: flex; align-items: center; gap: 1rem; flex-wrap: wrap; }
  h1 { font-size: 1.4rem; margin: 0; flex: 1; }
  h2.section { font-size: 1.2rem; margin: 2rem 0 0.5rem; }
  nav a { margin-right: 1rem; color: #2e7d32; }
  form, .ad, .advert { background: #fff; border-radius: 0.5rem; padding: 1rem; margin: 1rem 0; box-shadow: 0 1px 3px #0002; }
  .ad, .advert { display: grid; grid-template-columns: minmax(8rem, 14rem) minmax(0, 1fr); gap: 1rem; }
  .ad img, .advert img { width: 100%; border-radius: 0.25rem; object-fit: contain; background: #eef2ea; }
  .ad .photos { display: grid; gap: 0.5rem; align-content: start; }
  .ad h2 { margin: 0 0 0.5rem; font-size: 1.15rem; overflow-wrap: anywhere; }
  .field { display: grid; grid-template-columns: 8rem 1fr; gap: 0.5rem; padding: 0.15rem 0; overflow-wrap: anywhere; white-space: pre-wrap; }
  .label { color: #5b6b5b; }
  .warning span:last-child { color: #b71c1c; font-weight: 600; }
  .actions { display: flex; flex-wrap: wrap; gap: 0.5rem; margin-top: 0.75rem; }
  .actions select { flex: 1 1 12rem; min-width: 0; }
  form label { display: grid; gap: 0.25rem; margin: 0.5rem 0; }
  table { width: 100%; border-collapse: collapse; background: #fff; }
  th, td { text-align: left; padding: 0.4rem; border-bottom: 1px solid #dde5d8; overflow-wrap: anywhere; }
  td input { width: 6rem; }
  button { padding: 0.5rem 1rem; border-radius: 0.25rem; border: 1px solid #2e7d32; background: #fff; cursor: pointer; }
  button.approve { background: #2e7d32; color: #fff; }
  button.reject { border-color: #b71c1c; color: #b71c1c; }
  button:disabled { opacity: 0.5; cursor: wait; }
  .error { color: #b71c1c; }
  @media (max-width: 36rem) { .ad, .advert, .field { grid-template-columns: minmax(0, 1fr); } }
`;

/**
 * Leaves its outer function open for the section scripts, which see config and the helpers through
 * it. api sends the stored token with each call and answers null for status 204. On 401 it forgets
 * the token, returns to the sign-in form and throws; on other error statuses it throws with the
 * server's message, or the status if there is none. withId fills an address pattern: "/x/__id__/y"
 * with the id "a/b" becomes "/x/a%2Fb/y".
 */
const FRAME_START = `
(function () {
  'use strict';
  var config = JSON.parse(document.getElementById('config').textContent);
  var TOKEN_KEY = 'furrowly-admin-token';
  function $(id) { return document.getElementById(id); }
  function token() { return sessionStorage.getItem(TOKEN_KEY); }
  function showSignedIn(signedIn) { $('sign-in').hidden = signedIn; $('admin-view').hidden = !signedIn; }
  function status(id, text, isError) { $(id).textContent = text; $(id).className = isError ? 'error' : ''; }
  function withId(pattern, id) { return pattern.replace(config.idMarker, encodeURIComponent(id)); }

  function api(method, path, body) {
    var init = { method: method, headers: { authorization: 'Bearer ' + token() } };
    if (body) { init.headers['content-type'] = 'application/json'; init.body = JSON.stringify(body); }
    return fetch(path, init).then(function (response) {
      if (response.status === 401) {
        sessionStorage.removeItem(TOKEN_KEY);
        showSignedIn(false);
        $('sign-in-error').textContent = 'The admin token was refused.';
        throw new Error('The admin token was refused.');
      }
      if (response.status === 204) return null;
      return response.json().then(function (data) {
        if (!response.ok) throw new Error(data.message || 'HTTP ' + response.status);
        return data;
      });
    });
  }

  function field(label, value) {
    var row = document.createElement('div');
    row.className = 'field';
    var name = document.createElement('span');
    name.className = 'label';
    name.textContent = label;
    var text = document.createElement('span');
    text.textContent = value;
    row.append(name, text);
    return row;
  }

  function button(text, kind) {
    var b = document.createElement('button');
    b.type = 'button';
    b.className = kind || '';
    b.textContent = text;
    return b;
  }

  var loaders = [];
  function onSignIn(load) { loaders.push(load); }
  function loadAll() { loaders.forEach(function (load) { load(); }); }
`;

/**
 * Has to follow the section scripts: its last statement loads at once when the tab still holds a
 * token, and by then every section must have registered its loader. Signing out reloads the page,
 * which drops the records already drawn as well as the token.
 */
const FRAME_END = `
  $('sign-in').addEventListener('submit', function (event) {
    event.preventDefault();
    var entered = $('token').value.trim();
    if (!entered) return;
    sessionStorage.setItem(TOKEN_KEY, entered);
    $('token').value = '';
    $('sign-in-error').textContent = '';
    showSignedIn(true);
    loadAll();
  });
  // Leaves nothing of what was shown behind on the screen.
  $('sign-out').addEventListener('click', function () {
    sessionStorage.removeItem(TOKEN_KEY);
    location.reload();
  });
  $('reload').addEventListener('click', loadAll);

  if (token()) { showSignedIn(true); loadAll(); } else { showSignedIn(false); }
})();
`;

/** A JSON data block: never run, and "<" is escaped so that no text can close the element. */
function dataBlock(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** Stands for a record's id in the addresses handed to the scripts; passes percent-encoding unchanged. */
export const ID_MARKER = '__id__';

/**
 * The two belong together: the policy is derived from the script and style inside this html, so
 * they must be sent as a pair.
 */
export interface AdminPage {
  html: string;
  contentSecurityPolicy: string;
}

/** `photoOrigins`: where uploaded photos are served from when not from this page's own server. */
export function adminPage(sections: readonly AdminSection[], photoOrigins: readonly string[]): AdminPage {
  const config = {
    idMarker: ID_MARKER,
    ...Object.fromEntries(sections.map((section) => [section.name, section.config])),
  };
  // Each section in a closure of its own: their names never meet.
  const script =
    FRAME_START +
    sections.map((section) => `(function () {\n${section.script}\n})();`).join('\n') +
    FRAME_END;
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<link rel="icon" href="data:,">
<title>Furrowly admin</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>Furrowly admin</h1></header>
<form id="sign-in" hidden>
  <label for="token">Admin token</label>
  <input id="token" type="password" autocomplete="off" required>
  <button type="submit" class="approve">Open the queue</button>
  <p id="sign-in-error" class="error" role="alert"></p>
</form>
<main id="admin-view" hidden>
  <header>
    <nav>${sections.map((section) => `<a href="#${section.name}">${section.title}</a>`).join('')}</nav>
    <button id="reload" type="button">Reload</button>
    <button id="sign-out" type="button">Sign out</button>
  </header>
${sections.map((section) => `  <section id="${section.name}">\n  <h2 class="section">${section.title}</h2>\n${section.html}\n  </section>`).join('\n')}
</main>
<script type="application/json" id="config">${dataBlock(config)}</script>
<script>${script}</script>
</body>
</html>
`;
  const contentSecurityPolicy = [
    "default-src 'none'",
    `script-src ${inlineSource(script)}`,
    `style-src ${inlineSource(STYLE)}`,
    // Pictures come from this server only (and the bucket its photos redirect to): a photo record
    // naming any other host is refused.
    // data: is the page's own empty icon, which spares the browser asking for /favicon.ico.
    ['img-src', "'self'", ...photoOrigins, 'data:'].join(' '),
    "connect-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  return { html, contentSecurityPolicy };
}
