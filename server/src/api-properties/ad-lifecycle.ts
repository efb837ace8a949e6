/*
 * Builds a fast-check property that takes one ad from posting to deletion on a running server.
 * Each run draws two sets of details, the first for the new ad and the second for its edit. `step`
 * sends the requests and checks the answers, except for the photo upload, which goes out as a
 * multipart form through `fetch`. The order matters, as later steps use the id, the photo or the
 * state left by earlier ones. Nothing is sent until the caller runs the returned property.
 */
import assert from 'node:assert/strict';
import {
  AD_CATEGORY_VALUES,
  AD_DETAILS_RULES,
  type Ad,
  EXAMPLE_NEW_AD,
  type FieldRules,
  type PhotoUploadResponse,
  adCategoryImage,
  adPhotoPath,
  timestampedPhotoUrl,
} from '@furrowly/common';
import fc from 'fast-check';
import type { OpenAPIV3_1 } from 'openapi-types';
import sharp from 'sharp';
import type { AnswerChecks } from './answer-checks.js';
import { type ApiAnswer, type ApiRequest, curlOf, send } from './api-request.js';
import { type Operation, type RunState, operationsOf } from './operation-requests.js';

/** The text cut to `maxLength` UTF-16 units without splitting a character, as a phone's field cuts it. */
function withinLength(text: string, maxLength: number): string {
  // Iterating a string gives whole code points, while `length` counts UTF-16 units: '🧅' is one
  // character of length 2. With 63 units gathered and a limit of 64 it would make 65, so it is
  // left out whole.
  let cut = '';
  for (const character of text) {
    if (cut.length + character.length > maxLength) break;
    cut += character;
  }
  return cut;
}

/** Texts a form accepts: within the rule's lengths, in the scripts people write ads in. */
function formText(rules: FieldRules): fc.Arbitrary<string> {
  // A required field needs at least 1 unit even where its rule sets no minimum; a larger
  // `minLength` still wins.
  const minLength = Math.max(rules.minLength ?? 0, rules.required ? 1 : 0);
  const maxLength = rules.maxLength ?? 64;
  const word = fc.constantFrom('Onion', 'प्याज', 'ਗੰਢੇ', 'வெங்காயம்', 'Kanda', '50', 'kg', 'हरी', 'mirchi', '🧅');
  // Trimming comes after the cut, which may end on a space: 'Onion Kanda' cut to 6 is 'Onion ' and
  // becomes 'Onion'. The filter comes last, since both can leave a text too short.
  return fc
    .array(word, { minLength: 1, maxLength: 8 })
    .map((words) => withinLength(words.join(' '), maxLength).trim())
    .filter((text) => text.length >= minLength);
}

/**
 * The `!` relies on every drawn category having a picture, so the argument must come from
 * `AD_CATEGORY_VALUES`.
 */
const categoryPicture = (category: string) => ({
  url: adCategoryImage(category)!,
  isPrimaryImage: true,
  title: 'default',
});

const details = fc.record({
  category: fc.constantFrom(...AD_CATEGORY_VALUES),
  title: formText(AD_DETAILS_RULES.title),
  description: fc.option(formText(AD_DETAILS_RULES.description), { nil: null }),
  priceNUnit: formText(AD_DETAILS_RULES.priceNUnit),
});

/**
 * One ad's whole life through the API as the app lives it: each answer checked against the
 * document, and each step seen in the next read.
 */
export function adLifecycle(
  base: string,
  state: RunState,
  document: OpenAPIV3_1.Document,
  checks: AnswerChecks,
  keepBody: (body: string) => string,
) {
  const operations = operationsOf(document);
  // Throws when the document lacks the route, so a renamed path fails the run instead of going
  // unchecked.
  const operation = (method: string, template: string): Operation => {
    const found = operations.find((o) => o.method === method && o.template === template);
    if (!found) throw new Error(`the document has no ${method} ${template}`);
    return found;
  };
  // Encoding starts once, here; each run awaits the same promise and uploads the same JPEG.
  const picture = sharp({ create: { width: 64, height: 48, channels: 3, background: '#3a7d44' } })
    .jpeg()
    .toBuffer();

  /** Sends, checks against the document, and insists on the status the step expects. */
  async function step(
    template: string,
    request: Omit<ApiRequest, 'template'>,
    status: number,
  ): Promise<ApiAnswer> {
    const full = { ...request, template };
    const answer = await send(base, full);
    // Problems are gathered before throwing, so one message shows a schema break and a wrong
    // status together, with a curl command for the request.
    const problems = checks.problems(operation(request.method, template), 'valid', answer);
    if (answer.status !== status) problems.push(`${answer.status} where ${status} was due`);
    if (problems.length > 0) {
      throw new Error(
        `${problems.join('; ')}\n  ${curlOf(base, full, keepBody)}\n  answered: ${answer.text.slice(0, 300)}`,
      );
    }
    return answer;
  }

  return fc.asyncProperty(details, details, async (first, second) => {
    const authorization = `Bearer ${state.poster}`;
    const read = async (id: string, status = 200) =>
      step('/api/ads/{id}', { method: 'get', params: { id }, query: {}, authorization }, status);

    // Later keys win in the body: the drawn details replace the example's, and the photo is set
    // last to match the drawn category.
    const posted = await step(
      '/api/ads',
      {
        method: 'post',
        params: {},
        query: {},
        body: { json: { ...EXAMPLE_NEW_AD, ...first, photos: [categoryPicture(first.category)] } },
        authorization,
      },
      201,
    );
    const ad = JSON.parse(posted.text) as Ad;
    assert.equal((JSON.parse((await read(ad.id)).text) as Ad).title, first.title);

    const params = { id: ad.id };
    await step(
      '/api/ads/{id}/details',
      { method: 'put', params, query: {}, body: { json: { ...second, type: null } }, authorization },
      204,
    );
    const changed = JSON.parse((await read(ad.id)).text) as Ad;
    // Strict `deepEqual` tells null from undefined, so a description sent as null must come back
    // as null.
    assert.deepEqual([changed.title, changed.description], [second.title, second.description]);

    const form = new FormData();
    // `fetch` writes the multipart content type with its boundary itself, which is why the headers
    // below name only the authorization.
    form.append('photo', new Blob([new Uint8Array(await picture)], { type: 'image/jpeg' }), 'photo.jpg');
    const uploaded = await fetch(`${base}${adPhotoPath(ad.id)}`, {
      method: 'PUT',
      body: form,
      headers: { authorization },
    });
    // A response body can be read only once, so its text is kept for both the check and the
    // parsing.
    const uploadAnswer = { status: uploaded.status, headers: uploaded.headers, text: await uploaded.text() };
    assert.deepEqual(
      checks.problems(operation('put', '/ad/photo/{ownerId}/{fileName}'), 'valid', uploadAnswer),
      [],
    );
    // The document check accepts any status listed for the operation, so success is insisted on
    // separately.
    assert.equal(uploaded.status, 200, uploadAnswer.text);
    const { path } = JSON.parse(uploadAnswer.text) as PhotoUploadResponse;
    // Kept in a variable because the read below must return this exact url; building it again
    // could give another timestamp.
    const url = timestampedPhotoUrl(path, Date.now());
    await step(
      '/api/ads/{id}/photos',
      {
        method: 'put',
        params,
        query: {},
        body: { json: { photos: [{ url, isPrimaryImage: true }] } },
        authorization,
      },
      204,
    );
    assert.equal((JSON.parse((await read(ad.id)).text) as Ad).photos[0]?.url, url);
    const photoParams = { ownerId: ad.id, fileName: '1.jpg' };
    await step('/ad/photo/{ownerId}/{fileName}', { method: 'get', params: photoParams, query: {} }, 200);

    await step('/api/ads/{id}', { method: 'delete', params, query: {}, authorization }, 204);
    await read(ad.id, 404);
    // The same request answered 200 before the deletion, so a 404 now shows that the photo went
    // with its ad.
    await step('/ad/photo/{ownerId}/{fileName}', { method: 'get', params: photoParams, query: {} }, 404);
  });
}
