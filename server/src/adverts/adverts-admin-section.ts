/*
 * Builds the adverts part of the operator's admin page as three pieces: the HTML of a form and an
 * empty list, a browser script, and the paths that script calls. After sign-in the script fetches
 * the list and makes one card per advert. A successful add or removal calls load again with a
 * message, so the cards come from the server's answer and are not patched by hand. The script
 * finds its elements by the ids written in the HTML, so an id has to change in both places. The
 * advert path carries ID_MARKER where withId puts the real id.
 */
import { API_PATHS, MAX_ADVERT_ALT_TEXT } from '@furrowly/common';
import { ID_MARKER } from '../admin/admin-page.js';
import type { AdminSection } from '../admin/admin-section.js';

/**
 * Browser code kept in a template literal, so a backslash or a dollar sign before a brace would be
 * taken by TypeScript first. It relies on page helpers such as $, api, button, field and onSignIn
 * being in scope. stateOf counts the start in and the end out: with a start of 1000 and an end of
 * 2000, 999 is to come, 1000 is showing and 2000 has ended. base64Of keeps what follows the comma
 * of the data URL. A failed removal enables its button again; after a success the reload replaces
 * the card. The add button is enabled again either way.
 */
const SCRIPT = `
  var own = config.adverts;
  function advertsStatus(text, isError) { status('adverts-status', text, isError); }
  function stateOf(advert) {
    var now = Date.now();
    if (now < advert.startsAt) return 'to come';
    return now < advert.endsAt ? 'showing' : 'ended';
  }

  function card(advert) {
    var article = document.createElement('article');
    article.className = 'advert';
    var picture = document.createElement('img');
    picture.src = advert.imagePath;
    picture.alt = advert.altText;
    picture.loading = 'lazy';
    var details = document.createElement('div');
    var remove = button('Remove', 'reject');
    details.append(
      field('Format', advert.format + ', ' + stateOf(advert)),
      field('Shows', new Date(advert.startsAt).toLocaleString() + ' to ' + new Date(advert.endsAt).toLocaleString()),
      field('Target', advert.targetUrl),
      field('Text', advert.altText),
      field('Advert id', advert.id),
      remove
    );
    remove.addEventListener('click', function () {
      if (!confirm('Take down the advert "' + advert.altText + '"?')) return;
      remove.disabled = true;
      api('DELETE', withId(own.advertPath, advert.id)).then(function () {
        load('Removed: ' + advert.altText);
      }, function (error) {
        remove.disabled = false;
        advertsStatus(error.message, true);
      });
    });
    article.append(picture, details);
    return article;
  }

  function load(message) {
    advertsStatus(message || 'Loading...');
    api('GET', own.listPath).then(function (data) {
      $('adverts-list').replaceChildren.apply($('adverts-list'), data.adverts.map(card));
      advertsStatus([message, data.adverts.length ? '' : 'No house adverts yet.'].join(' ').trim());
    }, function (error) { advertsStatus(error.message, true); });
  }

  function base64Of(file) {
    return new Promise(function (resolve, reject) {
      var reader = new FileReader();
      reader.onload = function () { resolve(String(reader.result).split(',')[1] || ''); };
      reader.onerror = function () { reject(new Error('The picture could not be read')); };
      reader.readAsDataURL(file);
    });
  }

  $('advert-form').addEventListener('submit', function (event) {
    event.preventDefault();
    var file = $('advert-picture').files[0];
    if (!file) return;
    var add = $('advert-add');
    add.disabled = true;
    base64Of(file).then(function (imageBase64) {
      return api('POST', own.listPath, {
        format: $('advert-format').value,
        imageBase64: imageBase64,
        targetUrl: $('advert-target').value.trim(),
        altText: $('advert-alt').value.trim(),
        startsAt: $('advert-start').value,
        endsAt: $('advert-end').value
      });
    }).then(function (advert) {
      $('advert-form').reset();
      load('Added: ' + advert.altText);
    }, function (error) {
      advertsStatus(error.message, true);
    }).finally(function () { add.disabled = false; });
  });
  onSignIn(function () { load(); });
`;

/** The operator's own banners and interstitials: add one, see them all, take one down. */
export const advertsAdminSection: AdminSection = {
  name: 'adverts',
  title: 'House adverts',
  html: `  <form id="advert-form">
    <label>Format
      <select id="advert-format">
        <option value="banner">Banner, at the bottom of home</option>
        <option value="interstitial">Interstitial, when leaving the app</option>
      </select>
    </label>
    <label>Picture (JPEG, PNG or WebP)
      <input id="advert-picture" type="file" accept="image/jpeg,image/png,image/webp" required>
    </label>
    <label>Target link <input id="advert-target" type="url" required placeholder="https://"></label>
    <label>Alternative text <input id="advert-alt" type="text" maxlength="${MAX_ADVERT_ALT_TEXT}" required></label>
    <label>First day (UTC) <input id="advert-start" type="date" required></label>
    <label>Last day (UTC) <input id="advert-end" type="date" required></label>
    <button id="advert-add" type="submit" class="approve">Add the advert</button>
  </form>
  <p id="adverts-status" role="status"></p>
  <div id="adverts-list"></div>`,
  script: SCRIPT,
  config: {
    listPath: API_PATHS.adminAdverts,
    advertPath: API_PATHS.adminAdvert(ID_MARKER),
  },
};
