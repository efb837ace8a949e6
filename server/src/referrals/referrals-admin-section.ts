/*
 * Builds the admin page's section for referral rewards: a table, the browser script that fills it
 * and the two API paths the script calls. On sign-in the script fetches the accounts and draws a
 * row for each; paying from a row posts the amount and then fetches the list again, so the figures
 * shown come from the server and not from sums in the browser. The script reads its paths from
 * `config.referrals`, and the element ids in the HTML must match the ones it looks up.
 */
import { API_PATHS } from '@furrowly/common';
import { ID_MARKER } from '../admin/admin-page.js';
import type { AdminSection } from '../admin/admin-section.js';

/**
 * Pay stays disabled while its request is under way, so a second click cannot record the payment
 * twice; a failure enables it again, and a successful reload replaces the row. Names go in through
 * textContent, so markup in them shows as plain text. load() takes the message to show once the
 * list is back: with no message and at least one account, the joined text trims to an empty
 * string, which takes the place of "Loading...".
 */
const SCRIPT = `
  var own = config.referrals;
  function paymentsStatus(text, isError) { status('referrals-status', text, isError); }
  function cell(text) {
    var td = document.createElement('td');
    td.textContent = text;
    return td;
  }

  function row(account) {
    var tr = document.createElement('tr');
    var who = cell(account.name);
    var id = document.createElement('small');
    id.textContent = account.userId;
    who.append(document.createElement('br'), id);
    var amount = document.createElement('input');
    amount.type = 'number';
    amount.min = '0.01';
    amount.step = '0.01';
    amount.setAttribute('aria-label', 'Amount paid to ' + account.name);
    var pay = button('Pay', 'approve');
    var action = document.createElement('td');
    action.append(amount, pay);
    pay.addEventListener('click', function () {
      var value = amount.value.trim();
      if (!value) { paymentsStatus('Enter the amount paid to ' + account.name, true); return; }
      if (!confirm('Record a payment of ' + account.currencySymbol + value + ' to ' + account.name + '?')) return;
      pay.disabled = true;
      api('POST', withId(own.payPath, account.userId), { amount: Number(value) }).then(function (payment) {
        load('Paid ' + payment.currency + payment.amount + ' to ' + account.name +
          ' at ' + payment.totalReferrals + ' referral(s).');
      }, function (error) {
        pay.disabled = false;
        paymentsStatus(error.message, true);
      });
    });
    tr.append(
      who,
      cell(account.phoneNumber),
      cell(String(account.totalReferrals)),
      cell(account.currencySymbol + account.paidAmount + ' in ' + account.payments.length + ' payment(s)'),
      action
    );
    return tr;
  }

  function load(message) {
    paymentsStatus(message || 'Loading...');
    api('GET', own.listPath).then(function (data) {
      $('referral-accounts').replaceChildren.apply($('referral-accounts'), data.accounts.map(row));
      paymentsStatus([message, data.accounts.length ? '' : 'Nobody has referrals yet.'].join(' ').trim());
    }, function (error) { paymentsStatus(error.message, true); });
  }
  onSignIn(function () { load(); });
`;

/** Users with referrals, what they were paid, and a new payment. */
export const referralsAdminSection: AdminSection = {
  name: 'referrals',
  title: 'Referral payments',
  html: `  <p id="referrals-status" role="status"></p>
  <table>
    <thead><tr><th>User</th><th>Phone</th><th>Referrals</th><th>Paid</th><th>Pay a reward</th></tr></thead>
    <tbody id="referral-accounts"></tbody>
  </table>`,
  script: SCRIPT,
  config: {
    listPath: API_PATHS.adminReferrals,
    payPath: API_PATHS.adminReferralPayments(ID_MARKER),
  },
};
