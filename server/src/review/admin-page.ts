/*
 * Builds the reviewer's page as one string, together with the Content-Security-Policy it has to be
 * served with. `adminPage` puts the style, the script and a JSON block of paths and rejection
 * reasons into the markup, then hashes the same style and script texts for the policy. In the
 * browser the script reads that block, asks for the token, loads the queue and posts decisions,
 * reloading the queue after each success. Nothing here depends on a request or on stored data, so
 * the ads reach the page only through the admin API.
 */
import { createHash } from 'node:crypto';
import { API_PATHS, REJECTION_REASONS } from '@furrowly/common';
import { REJECTION_REASON_TEXTS } from './rejection-reasons.js';

/**
 * The reviewer's page: one self-contained HTML document over the admin API. The token is kept
 * in sessionStorage only. Ad texts come from posters, so they are only ever set as text
 * (never as markup), and the Content-Security-Policy allows no script but this page's own.
 */

const STYLE = `
  :root { font-family: system-ui, sans-serif; color: #1d2a1d; background: #f4f7f2; }
  body { margin: 0 auto; max-width: 60rem; padding: 1rem; }
  header { display: flex; align-items: center; gap: 1rem; flex-wrap: wrap; }
  h1 { font-size: 1.4rem; margin: 0; flex: 1; }
  form, .ad { background: #fff; border-radius: 0.5rem; padding: 1rem; margin: 1rem 0; box-shadow: 0 1px 3px #0002; }
  .ad { display: grid; grid-template-columns: minmax(8rem, 14rem) minmax(0, 1fr); gap: 1rem; }
  .ad img { width: 100%; border-radius: 0.25rem; object-fit: contain; background: #eef2ea; }
  .ad h2 { margin: 0 0 0.5rem; font-size: 1.15rem; overflow-wrap: anywhere; }
  .field { display: grid; grid-template-columns: 8rem 1fr; gap: 0.5rem; padding: 0.15rem 0; overflow-wrap: anywhere; white-space: pre-wrap; }
  .label { color: #5b6b5b; }
  .actions { display: flex; flex-wrap: wrap; gap: 0.5rem; margin-top: 0.75rem; }
  .actions select { flex: 1 1 12rem; min-width: 0; }
  button { padding: 0.5rem 1rem; border-radius: 0.25rem; border: 1px solid #2e7d32; background: #fff; cursor: pointer; }
  button.approve { background: #2e7d32; color: #fff; }
  button.reject { border-color: #b71c1c; color: #b71c1c; }
  button:disabled { opacity: 0.5; cursor: wait; }
  .error { color: #b71c1c; }
  @media (max-width: 36rem) { .ad, .field { grid-template-columns: minmax(0, 1fr); } }
`;

/**
 * Runs in the browser, at the end of the body. Every request goes through `api`, which on 401
 * drops the token and shows the sign-in form again, and on 204 returns null because there is no
 * body to parse. A decision carries the `lastUpdatedAt` the reviewer saw, so an ad changed since
 * then is refused rather than decided unseen. Both buttons stay disabled until the answer, which
 * prevents a second decision by double click; a failure enables them again. `load(done)` keeps the
 * decision's message on show while the queue is fetched anew.
 */
const SCRIPT = `
(function () {
  'use strict';
  var config = JSON.parse(document.getElementById('config').textContent);
  var TOKEN_KEY = 'furrowly-admin-token';
  function $(id) { return document.getElementById(id); }
  function token() { return sessionStorage.getItem(TOKEN_KEY); }
  function showSignedIn(signedIn) { $('sign-in').hidden = signedIn; $('queue-view').hidden = !signedIn; }
  function status(text, isError) { $('status').textContent = text; $('status').className = isError ? 'error' : ''; }
  function adPath(pattern, id) { return pattern.replace(config.idMarker, encodeURIComponent(id)); }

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
    b.className = kind;
    b.textContent = text;
    return b;
  }

  function card(ad) {
    var article = document.createElement('article');
    article.className = 'ad';
    var picture = document.createElement('div');
    if (ad.photoUrl) {
      var img = document.createElement('img');
      img.src = ad.photoUrl;
      img.alt = 'Photo of the ad';
      img.loading = 'lazy';
      picture.append(img);
    }
    var details = document.createElement('div');
    var title = document.createElement('h2');
    title.textContent = ad.title;
    details.append(
      title,
      field('Category', ad.category),
      field('Description', ad.description || '-'),
      field('Price', ad.priceNUnit),
      field('Address', ad.addressLine || '-'),
      field('Posted by', ad.postedByName + ', ' + ad.postedByPhone),
      field('Posted on', new Date(ad.createdAt).toLocaleString()),
      field('Last changed', new Date(ad.lastUpdatedAt).toLocaleString()),
      field('Photo address', ad.photoUrl || '-'),
      field('Ad id', ad.id)
    );
    var approve = button('Approve', 'approve');
    var reasons = document.createElement('select');
    reasons.setAttribute('aria-label', 'Reason of the rejection');
    config.reasons.forEach(function (reason) {
      var option = document.createElement('option');
      option.value = reason.key;
      option.textContent = reason.key + ': ' + reason.text;
      reasons.append(option);
    });
    var reject = button('Reject', 'reject');
    var actions = document.createElement('div');
    actions.className = 'actions';
    actions.append(approve, reasons, reject);
    details.append(actions);
    article.append(picture, details);

    function decide(path, body, done) {
      approve.disabled = reject.disabled = true;
      api('POST', adPath(path, ad.id), body).then(function () {
        article.remove();
        status(done);
        load(done);
      }, function (error) {
        approve.disabled = reject.disabled = false;
        status(error.message, true);
      });
    }
    approve.addEventListener('click', function () {
      decide(config.approvePath, { lastUpdatedAt: ad.lastUpdatedAt }, 'Approved: ' + ad.title);
    });
    reject.addEventListener('click', function () {
      decide(config.rejectPath, { reason: reasons.value, lastUpdatedAt: ad.lastUpdatedAt },
        'Rejected (' + reasons.value + '): ' + ad.title);
    });
    return article;
  }

  function load(message) {
    status(message || 'Loading...');
    api('GET', config.listPath).then(function (data) {
      $('queue').replaceChildren.apply($('queue'), data.ads.map(card));
      $('count').textContent = data.waiting + ' waiting for review, oldest first';
      status([message, data.ads.length ? '' : 'Nothing is waiting for review.'].join(' ').trim());
    }, function (error) { status(error.message, true); });
  }

  $('sign-in').addEventListener('submit', function (event) {
    event.preventDefault();
    var entered = $('token').value.trim();
    if (!entered) return;
    sessionStorage.setItem(TOKEN_KEY, entered);
    $('token').value = '';
    $('sign-in-error').textContent = '';
    showSignedIn(true);
    load();
  });
  $('sign-out').addEventListener('click', function () {
    sessionStorage.removeItem(TOKEN_KEY);
    $('queue').replaceChildren();
    showSignedIn(false);
  });
  $('reload').addEventListener('click', function () { load(); });

  if (token()) { showSignedIn(true); load(); } else { showSignedIn(false); }
})();
`;

/** A JSON data block: never run, and "<" is escaped so that no text can close the element. */
function dataBlock(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** Stands for the ad id in the addresses handed to the script; passes percent-encoding unchanged. */
const ID_MARKER = '__id__';

/**
 * A policy source for one inline block. The single quotes belong to the policy's syntax, and the
 * browser compares the digest with the block's exact text, so a single added space or line break
 * would block it.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The two belong together: the policy names the hashes of the very style and script inside `html`,
 * so a page sent with the policy of another build would show unstyled and do nothing.
 */
export interface AdminPage {
  html: string;
  contentSecurityPolicy: string;
}

/**
 * Takes no arguments and gives the same result on each call, so a caller may build the page once
 * and keep it.
 */
export function adminPage(): AdminPage {
  // The script's only link to the server's paths and reasons. The approve and reject paths hold
  // the marker where the id goes; `adPath` swaps it for the encoded id, whose encoding leaves no
  // "$" that `replace` could take for a pattern.
  const config = {
    listPath: API_PATHS.adminAds,
    idMarker: ID_MARKER,
    approvePath: API_PATHS.adminApprove(ID_MARKER),
    rejectPath: API_PATHS.adminReject(ID_MARKER),
    reasons: REJECTION_REASONS.map((key) => ({ key, text: REJECTION_REASON_TEXTS[key] })),
  };
  // The form and the queue both start hidden, and the script shows one of them depending on
  // whether a token is stored. The config block must stand before the script, which reads it as
  // soon as it runs, and the ids are the ones the script looks up. Style and script are inserted
  // with nothing around them inside their elements, because the hashes cover exactly these texts.
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<link rel="icon" href="data:,">
<title>Furrowly ad review</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>Furrowly ad review</h1></header>
<form id="sign-in" hidden>
  <label for="token">Admin token</label>
  <input id="token" type="password" autocomplete="off" required>
  <button type="submit" class="approve">Open the queue</button>
  <p id="sign-in-error" class="error" role="alert"></p>
</form>
<main id="queue-view" hidden>
  <header>
    <p id="count"></p>
    <button id="reload" type="button">Reload</button>
    <button id="sign-out" type="button">Sign out</button>
  </header>
  <p id="status" role="status"></p>
  <section id="queue"></section>
</main>
<script type="application/json" id="config">${dataBlock(config)}</script>
<script>${SCRIPT}</script>
</body>
</html>
`;
  // Everything not named falls to `default-src 'none'`; the last three directives are spelled out
  // because they do not fall back to it. Images may come from any host, as photo addresses can
  // point elsewhere, and `data:` also covers the empty icon. `form-action 'none'` does not hinder
  // signing in, since the submit handler cancels the submission and uses `fetch`. The config block
  // needs no hash because it is data, not script. Inline style attributes would be blocked, so new
  // styling belongs in `STYLE`.
  const contentSecurityPolicy = [
    "default-src 'none'",
    `script-src ${sha256(SCRIPT)}`,
    `style-src ${sha256(STYLE)}`,
    'img-src * data:',
    "connect-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  return { html, contentSecurityPolicy };
}
