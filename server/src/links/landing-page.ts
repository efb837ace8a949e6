/*
 * Builds the HTML page behind a shared link and the content security policy sent with it. The
 * script and style texts are constants used twice, once in the page and once to compute the
 * policy's entries, so both must stay the same text. Everything taken from the preview goes
 * through htmlText before it enters the markup.
 */
import { inlineSource } from '../http/inline-source.js';
import { htmlText } from './html-text.js';
import type { LinkPreview } from './link-preview.js';

/** Opens the app at once; without scripts, the link below does it. */
const SCRIPT = `location.replace(document.getElementById('open').href);`;

const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; color: #1d2a1d; background: #f4f7f2; text-align: center; }
  main { max-width: 28rem; margin: 0 auto; padding: 2rem 1rem; }
  img { max-width: 100%; max-height: 40vh; border-radius: 0.5rem; }
  h1 { font-size: 1.3rem; overflow-wrap: anywhere; }
  p { overflow-wrap: anywhere; }
  a { display: inline-block; margin-top: 1rem; padding: 0.75rem 1.5rem; border-radius: 0.25rem; background: #2e7d32; color: #fff; text-decoration: none; }
`;

/**
 * The last three directives do not fall back to default-src, so each is spelled out. Pictures may
 * come from http or https, as preview addresses can be either.
 */
export const LANDING_PAGE_POLICY = [
  "default-src 'none'",
  `script-src ${inlineSource(SCRIPT)}`,
  `style-src ${inlineSource(STYLE)}`,
  'img-src https: http: data:',
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** The page behind a shared link: Open Graph and Twitter card tags for previews, then the app. */
export function landingPage(preview: LinkPreview): string {
  // Only the value is escaped, so attribute and key must stay literals.
  const meta = (attribute: 'property' | 'name', key: string, value: string) =>
    `<meta ${attribute}="${key}" content="${htmlText(value)}">`;
  const tags = [
    meta('property', 'og:type', 'website'),
    meta('property', 'og:site_name', 'Furrowly'),
    meta('property', 'og:title', preview.title),
    meta('property', 'og:description', preview.description),
    meta('property', 'og:image', preview.imageUrl),
    meta('property', 'og:image:alt', preview.imageAlt),
    meta('property', 'og:url', preview.url),
    meta('name', 'twitter:card', preview.largeImage ? 'summary_large_image' : 'summary'),
    meta('name', 'twitter:title', preview.title),
    meta('name', 'twitter:description', preview.description),
    meta('name', 'twitter:image', preview.imageUrl),
    meta('name', 'twitter:image:alt', preview.imageAlt),
  ];
  // The tags are already escaped; a second pass would turn &amp; into &amp;amp;. The script stands
  // after the link because it looks up the element "open" as soon as it runs.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${htmlText(preview.title)}</title>
<meta name="description" content="${htmlText(preview.description)}">
${tags.join('\n')}
<link rel="icon" type="image/png" href="/favicon.png">
<style>${STYLE}</style>
</head>
<body>
<main>
<img src="${htmlText(preview.imageUrl)}" alt="${htmlText(preview.imageAlt)}">
<h1>${htmlText(preview.title)}</h1>
<p>${htmlText(preview.description)}</p>
<a id="open" href="${htmlText(preview.appUrl)}">Open in Furrowly</a>
</main>
<script>${SCRIPT}</script>
</body>
</html>
`;
}
