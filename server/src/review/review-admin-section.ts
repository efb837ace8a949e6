/*
 * Supplies the ad review as a section of the admin page: its markup, its browser script and the
 * data that script needs. The server side only assembles constants; the script then fetches the
 * queue after sign-in, draws a card for each ad and posts the reviewer's decision. A success
 * reloads the queue, so the count and the order come from the server again. The section's name is
 * also the key under which the script finds its config, so both must change together. Paths are
 * built with `ID_MARKER` in place of the id, which is filled in for each decision.
 */
import { API_PATHS, REJECTION_REASONS } from '@furrowly/common';
import type { AdminSection } from '../admin/admin-section.js';
import { ID_MARKER } from '../admin/admin-page.js';
import { REJECTION_REASON_TEXTS } from './rejection-reasons.js';
import { REPORT_REASON_TEXTS } from '../reports/report-reason-texts.js';
import { MARK_LABELS } from './scam-marks.js';

/**
 * Names used here without a declaration, such as `config`, `api`, `field`, `button` and `withId`,
 * must already be in scope where the script runs. Line breaks in its strings are written with two
 * backslashes: with one, the template would put a real break inside a quoted string, a syntax
 * error. The warnings go in after `details.append`, because `title.after` does nothing while the
 * title has no parent. The suggested reason is set after the options exist, since a select takes
 * only a value it has. Posting `lastUpdatedAt` lets the server refuse an ad changed since it was
 * listed.
 */
const SCRIPT = `
  var own = config.review;
  function queueStatus(text, isError) { status('status', text, isError); }

  function card(ad) {
    var article = document.createElement('article');
    article.className = 'ad';
    var picture = document.createElement('div');
    picture.className = 'photos';
    ad.photoUrls.forEach(function (url, i) {
      var img = document.createElement('img');
      img.src = url;
      img.alt = 'Photo ' + (i + 1) + ' of the ad';
      img.loading = 'lazy';
      picture.append(img);
    });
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
      field('Photo addresses', ad.photoUrls.join('\\n') || '-'),
      field('Ad id', ad.id)
    );
    // What needs the reviewer's eye first, below the title.
    var warnings = [];
    if (ad.reports) {
      warnings.push(field('Reports', ad.reports + (ad.held ? ', out of the listings' : '') + ': ' +
        ad.reportReasons.map(function (entry) {
          return own.reportReasons[entry.reason] + ' ' + entry.count;
        }).join(', ')));
    }
    if (ad.marks.length) {
      warnings.push(field('Scam marks', ad.marks.map(function (mark) {
        return own.markLabels[mark.kind] + ': ' + mark.found;
      }).join('\\n')));
    }
    warnings.forEach(function (row) { row.classList.add('warning'); });
    title.after.apply(title, warnings);
    var approve = button('Approve', 'approve');
    var reasons = document.createElement('select');
    reasons.setAttribute('aria-label', 'Reason of the rejection');
    own.reasons.forEach(function (reason) {
      var option = document.createElement('option');
      option.value = reason.key;
      option.textContent = reason.key + ': ' + reason.text;
      reasons.append(option);
    });
    if (ad.suggestedReason) reasons.value = ad.suggestedReason;
    var reject = button('Reject', 'reject');
    var actions = document.createElement('div');
    actions.className = 'actions';
    actions.append(approve, reasons, reject);
    details.append(actions);
    article.append(picture, details);

    function decide(path, body, done) {
      approve.disabled = reject.disabled = true;
      api('POST', withId(path, ad.id), body).then(function () {
        article.remove();
        queueStatus(done);
        load(done);
      }, function (error) {
        approve.disabled = reject.disabled = false;
        queueStatus(error.message, true);
      });
    }
    approve.addEventListener('click', function () {
      decide(own.approvePath, { lastUpdatedAt: ad.lastUpdatedAt }, 'Approved: ' + ad.title);
    });
    reject.addEventListener('click', function () {
      decide(own.rejectPath, { reason: reasons.value, lastUpdatedAt: ad.lastUpdatedAt },
        'Rejected (' + reasons.value + '): ' + ad.title);
    });
    return article;
  }

  function load(message) {
    queueStatus(message || 'Loading...');
    api('GET', own.listPath).then(function (data) {
      $('queue').replaceChildren.apply($('queue'), data.ads.map(card));
      $('count').textContent = data.waiting + ' waiting for review, reported first, then oldest first';
      queueStatus([message, data.ads.length ? '' : 'Nothing is waiting for review.'].join(' ').trim());
    }, function (error) { queueStatus(error.message, true); });
  }
  onSignIn(function () { load(); });
`;

/** The queue of ads waiting for review, each with approve and reject. */
export const reviewAdminSection: AdminSection = {
  name: 'review',
  title: 'Ad review',
  html: `  <p id="count"></p>
  <p id="status" role="status"></p>
  <div id="queue"></div>`,
  script: SCRIPT,
  config: {
    listPath: API_PATHS.adminAds,
    approvePath: API_PATHS.adminApprove(ID_MARKER),
    rejectPath: API_PATHS.adminReject(ID_MARKER),
    reasons: REJECTION_REASONS.map((key) => ({ key, text: REJECTION_REASON_TEXTS[key] })),
    markLabels: MARK_LABELS,
    reportReasons: REPORT_REASON_TEXTS,
  },
};
