// Draws the app's pictures and icons as flat SVG and renders them to small palette PNGs.
// Run from the repository root after changing a drawing: node app/scripts/draw-pictures.mjs
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * The folder is worked out from this script's own location, not from the working directory, so the
 * pictures land in app/src/assets wherever node is started. fileURLToPath is needed because
 * import.meta.url is a file URL: a folder name with a space would arrive as %20, and path
 * functions would keep that literally. The '..' assumes the script sits exactly one level below
 * app, so moving it to another depth redirects the output without an error, since the loop at the
 * end creates missing folders.
 */
const assets = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/assets');

/**
 * One palette for the drawings below, read while their template strings are built at load time, so
 * it has to stay above them. A misspelt key throws nothing: C.gren yields undefined and the markup
 * ends up with fill="undefined". Changing a value recolours each drawing that uses it on the next
 * run. Two colours also depend on what lies behind them: backdrop fills the scene disc and is
 * painted again to fake the holes in the passkey's key and the rental tag, and green is both the
 * app icon's ground and its leaf veins.
 */
const C = {
  green: '#2e7d32',
  green2: '#43a047',
  green3: '#81c784',
  green4: '#c8e6c9',
  yellow: '#f9a825',
  yellow2: '#fbc02d',
  yellow3: '#ffe082',
  cream: '#fff8e1',
  brown: '#8d6e63',
  brown2: '#5d4037',
  brown3: '#bcaaa4',
  tan: '#d7a86e',
  terracotta: '#c8683c',
  red: '#e53935',
  red2: '#b71c1c',
  orange: '#fb8c00',
  orange2: '#ef6c00',
  pink: '#f06292',
  purple: '#6a1b9a',
  purple2: '#8e24aa',
  blue: '#1e88e5',
  blue2: '#64b5f6',
  blue3: '#bbdefb',
  navy: '#1a3d6d',
  grey: '#90a4ae',
  grey2: '#cfd8dc',
  grey3: '#eceff1',
  dark: '#37474f',
  skin: '#c68a5b',
  white: '#ffffff',
  backdrop: '#edf5e6',
  shadow: '#d6e7cd',
};

/**
 * The viewBox stays 0 0 256 256 whatever size is, so each drawing is written in the same 256-unit
 * grid and size changes just the declared width and height. The callers here leave size at 256,
 * and render depends on that: its density sum divides by 256, so another value would make the
 * first raster larger or smaller than planned. The xmlns is required because the string is parsed
 * as a standalone SVG document, not as part of a page. The body goes in unescaped and must be
 * well-formed XML.
 */
const svg = (body, size = 256) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 256 256">${body}</svg>`;

/** Every picture sits on the same pale disc with a soft ground shadow. */
const scene = (body, shadowWidth = 72) =>
  svg(
    `<circle cx="128" cy="128" r="120" fill="${C.backdrop}"/>` +
      `<ellipse cx="128" cy="206" rx="${shadowWidth}" ry="10" fill="${C.shadow}"/>` +
      body,
  );

/**
 * Calls draw with 0 up to count - 1 and glues the pieces together, so a count of 0 gives an empty
 * string. The empty separator matters, because join() on its own would put commas into the markup.
 * Order is paint order: a later copy covers an earlier one where they overlap. The result need not
 * be whole elements. In the seeds packet it supplies path commands inside a d attribute, L68 62,
 * then L76 56, up to L148 62, which makes the zigzag top edge.
 */
const repeat = (count, draw) => Array.from({ length: count }, (_, i) => draw(i)).join('');

/**
 * The ear is drawn upright with the foot of its stalk at 0,0, then turned about that foot and
 * moved to x, y, so a positive angle leans it right. Kernel heights count down from the tip: with
 * length 74 the four pairs sit at -56, -45, -34 and -23, with 84 at -66 to -33. A longer ear
 * therefore gains bare stalk, not kernels, and a length below 51 would push the last pair past the
 * foot. Each kernel repeats its own centre in rotate, so it tilts in place instead of swinging
 * around the foot.
 */
const wheatEar = (x, y, angle, length = 74) =>
  `<g transform="translate(${x} ${y}) rotate(${angle})">` +
  `<path d="M0 0 L0 ${-length}" stroke="#c99a1e" stroke-width="4" stroke-linecap="round"/>` +
  repeat(
    4,
    (i) =>
      `<ellipse cx="-7" cy="${-length + 18 + i * 11}" rx="5" ry="9" transform="rotate(-28 -7 ${-length + 18 + i * 11})" fill="${C.yellow}"/>` +
      `<ellipse cx="7" cy="${-length + 18 + i * 11}" rx="5" ry="9" transform="rotate(28 7 ${-length + 18 + i * 11})" fill="${C.yellow2}"/>`,
  ) +
  `<ellipse cx="0" cy="${-length + 4}" rx="5" ry="10" fill="${C.yellow}"/>` +
  `</g>`;

/**
 * The outline runs from its base at 0,0 to its tip at 40,0, so dividing size by 40 makes size the
 * length of the leaf, with the width following in proportion. x and y place the base, where it
 * joins a stem. Angle 0 points right, and negative angles turn it upwards: leaf(128, 76, -90, 34)
 * is scaled by 0.85 and ends with its tip at 128, 42. SVG applies the list from right to left,
 * scale, rotate, translate. With scale written first, the position would shrink as well.
 */
const leaf = (x, y, angle, size, fill) =>
  `<path transform="translate(${x} ${y}) rotate(${angle}) scale(${size / 40})" d="M0 0 C12 -14 34 -14 40 0 C34 14 12 14 0 0 Z" fill="${fill}"/>`;

/**
 * The circles are stacked from largest to smallest, since a later shape hides what lies beneath
 * it. The inner radii are fractions of r, so a wheel of any size keeps its look: r = 38 gives 20.9
 * for the rim and 11.4 for the hub. x and y are the centre, so a wheel meets the ground at y + r.
 * The tractor's two wheels, 168 + 38 and 184 + 22, both end at 206, the centre line of the scene's
 * shadow. When changing r, move y by the same amount the other way.
 */
const wheel = (x, y, r, hub = C.yellow) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${C.dark}"/>` +
  `<circle cx="${x}" cy="${y}" r="${r * 0.55}" fill="${C.grey}"/>` +
  `<circle cx="${x}" cy="${y}" r="${r * 0.3}" fill="${hub}"/>`;

/**
 * Each key becomes the PNG's file name in the images folder, and each value is a finished SVG
 * string, built once at load. Renaming a key writes a new file and leaves the old one on disk.
 * Shapes appear in the order they are joined, so a sack drawn after the wheat ears hides their
 * feet. A number after the body widens or narrows the ground shadow, as in transport with 90.
 * farm_land calls svg directly because its landscape fills the disc: it is clipped to the same
 * 120-unit circle that scene draws, with no shadow.
 */
const categories = {
  grains: scene(
    wheatEar(104, 108, -22) +
      wheatEar(128, 104, 0, 84) +
      wheatEar(152, 108, 22) +
      `<path d="M82 116 C66 146 64 184 74 202 Q128 214 182 202 C192 184 190 146 174 116 Z" fill="${C.tan}"/>` +
      `<path d="M82 116 C70 142 68 176 74 202 Q90 206 104 208 C92 180 92 146 100 118 Z" fill="#c8955a"/>` +
      `<path d="M80 118 Q128 84 176 118 Q128 128 80 118 Z" fill="${C.yellow2}"/>` +
      `<ellipse cx="128" cy="118" rx="48" ry="8" fill="#b9834a"/>` +
      `<path d="M84 116 Q128 96 172 116 Q128 124 84 116 Z" fill="${C.yellow}"/>` +
      `<circle cx="128" cy="164" r="20" fill="${C.cream}"/>` +
      leaf(116, 170, -40, 26, C.green),
  ),
  vegetables: scene(
    `<g transform="rotate(28 172 128)"><ellipse cx="172" cy="132" rx="24" ry="46" fill="${C.purple}"/>` +
      `<ellipse cx="164" cy="124" rx="7" ry="22" fill="${C.purple2}"/>` +
      `<path d="M150 92 Q172 74 194 92 Q184 100 172 98 Q160 100 150 92 Z" fill="${C.green2}"/>` +
      `<rect x="168" y="72" width="8" height="16" rx="3" fill="${C.green}"/></g>` +
      `<g transform="rotate(-24 88 136)">` +
      leaf(84, 82, -100, 34, C.green2) +
      leaf(88, 82, -70, 32, C.green) +
      leaf(80, 84, -130, 30, C.green3) +
      `<path d="M66 84 Q88 76 110 84 L92 196 Q88 202 84 196 Z" fill="${C.orange}"/>` +
      `<path d="M74 108 L86 110 M96 132 L84 130 M78 150 L88 152 M94 172 L86 170" stroke="${C.orange2}" stroke-width="3" stroke-linecap="round"/></g>` +
      `<circle cx="140" cy="164" r="38" fill="${C.red}"/>` +
      `<ellipse cx="126" cy="150" rx="10" ry="7" fill="#ef9a9a" opacity="0.8"/>` +
      `<path d="M140 124 L146 134 L158 132 L150 140 L156 150 L144 144 L136 152 L136 140 L124 136 L136 134 Z" fill="${C.green}"/>`,
  ),
  fruits: scene(
    `<path d="M70 92 Q122 140 196 96 Q196 116 178 128 Q120 166 72 114 Z" fill="${C.yellow2}"/>` +
      `<path d="M72 114 Q120 150 178 128 Q122 162 74 122 Z" fill="#e0a800"/>` +
      `<path d="M64 88 L74 94 L70 100 Z" fill="${C.brown2}"/>` +
      `<ellipse cx="164" cy="160" rx="34" ry="42" transform="rotate(-30 164 160)" fill="#ffa000"/>` +
      `<ellipse cx="154" cy="168" rx="24" ry="32" transform="rotate(-30 154 168)" fill="${C.yellow2}"/>` +
      leaf(182, 122, -60, 30, C.green2) +
      `<path d="M82 134 C98 122 114 130 120 136 C126 130 142 122 158 134 C170 150 160 196 138 200 C130 202 126 198 120 198 C114 198 110 202 102 200 C80 196 70 150 82 134 Z" fill="${C.red}"/>` +
      `<ellipse cx="98" cy="150" rx="8" ry="12" fill="#ef9a9a" opacity="0.7"/>` +
      `<path d="M120 136 Q118 122 126 112" stroke="${C.brown2}" stroke-width="5" fill="none" stroke-linecap="round"/>` +
      leaf(124, 118, -30, 26, C.green),
  ),
  flowers: scene(
    `<path d="M96 128 Q110 170 124 196 M160 120 Q146 164 132 196 M128 110 L128 196" stroke="${C.green}" stroke-width="5" fill="none"/>` +
      leaf(112, 168, -150, 30, C.green2) +
      leaf(144, 164, -30, 30, C.green2) +
      `<path d="M100 170 L156 170 L140 210 L116 210 Z" fill="${C.yellow3}"/>` +
      `<path d="M100 170 L156 170 L150 182 L106 182 Z" fill="${C.yellow}"/>` +
      `<g transform="translate(92 116)">` +
      repeat(
        12,
        (i) =>
          `<circle cx="${Math.cos((i * Math.PI) / 6) * 24}" cy="${Math.sin((i * Math.PI) / 6) * 24}" r="13" fill="${C.orange}"/>`,
      ) +
      repeat(
        9,
        (i) =>
          `<circle cx="${Math.cos((i * Math.PI * 2) / 9) * 13}" cy="${Math.sin((i * Math.PI * 2) / 9) * 13}" r="10" fill="#ffa726"/>`,
      ) +
      `<circle r="9" fill="${C.orange2}"/></g>` +
      `<g transform="translate(164 104)">` +
      repeat(
        5,
        (i) => `<ellipse cx="0" cy="-18" rx="13" ry="20" transform="rotate(${i * 72})" fill="${C.pink}"/>`,
      ) +
      `<circle r="10" fill="${C.yellow2}"/></g>` +
      `<g transform="translate(130 72)">` +
      repeat(
        6,
        (i) => `<ellipse cx="0" cy="-11" rx="8" ry="12" transform="rotate(${i * 60})" fill="${C.white}"/>`,
      ) +
      `<circle r="7" fill="${C.yellow}"/></g>`,
  ),
  cotton_jute_silk: scene(
    `<path d="M74 204 Q96 150 104 96 M100 140 Q120 120 140 112" stroke="${C.brown2}" stroke-width="6" fill="none" stroke-linecap="round"/>` +
      leaf(86, 170, 190, 30, C.green2) +
      `<g transform="translate(104 84)"><path d="M-26 12 L-34 30 L-10 22 L0 36 L10 22 L34 30 L26 12 Z" fill="${C.brown}"/>` +
      `<circle cx="-14" cy="0" r="18" fill="${C.white}"/><circle cx="14" cy="0" r="18" fill="${C.white}"/><circle cx="0" cy="-14" r="18" fill="${C.white}"/><circle cx="0" cy="6" r="16" fill="${C.grey3}"/></g>` +
      `<g transform="translate(146 108) scale(0.75)"><path d="M-26 12 L-34 30 L-10 22 L0 36 L10 22 L34 30 L26 12 Z" fill="${C.brown}"/>` +
      `<circle cx="-14" cy="0" r="18" fill="${C.white}"/><circle cx="14" cy="0" r="18" fill="${C.white}"/><circle cx="0" cy="-14" r="18" fill="${C.white}"/><circle cx="0" cy="6" r="16" fill="${C.grey3}"/></g>` +
      `<rect x="136" y="146" width="60" height="10" rx="3" fill="${C.brown}"/>` +
      `<rect x="136" y="196" width="60" height="10" rx="3" fill="${C.brown}"/>` +
      `<rect x="142" y="156" width="48" height="40" fill="${C.pink}"/>` +
      repeat(
        5,
        (i) => `<path d="M142 ${161 + i * 8} L190 ${161 + i * 8}" stroke="#d81b60" stroke-width="2"/>`,
      ) +
      `<path d="M190 176 Q206 186 200 204" stroke="${C.pink}" stroke-width="3" fill="none"/>`,
  ),
  dairy_products: scene(
    `<path d="M76 96 L76 84 Q96 76 116 84 L116 96 Z" fill="${C.grey}"/>` +
      `<rect x="70" y="94" width="52" height="10" rx="4" fill="${C.dark}"/>` +
      `<path d="M76 104 Q72 120 64 128 L64 196 Q64 204 72 204 L120 204 Q128 204 128 196 L128 128 Q120 120 116 104 Z" fill="${C.grey2}"/>` +
      `<path d="M64 150 L128 150 L128 164 L64 164 Z" fill="${C.blue2}"/>` +
      `<path d="M76 104 Q72 120 64 128 L64 196 Q64 204 72 204 L82 204 L82 128 Q86 118 88 104 Z" fill="${C.white}" opacity="0.55"/>` +
      `<path d="M64 134 Q50 134 50 148 Q50 160 64 160" stroke="${C.grey}" stroke-width="6" fill="none"/>` +
      `<path d="M128 134 Q142 134 142 148 Q142 160 128 160" stroke="${C.grey}" stroke-width="6" fill="none"/>` +
      `<path d="M150 118 L192 118 L186 204 L156 204 Z" fill="${C.blue3}" opacity="0.9"/>` +
      `<path d="M153 132 L189 132 L186 200 L156 200 Z" fill="${C.white}"/>` +
      `<ellipse cx="171" cy="132" rx="18" ry="4" fill="${C.grey3}"/>` +
      `<path d="M104 182 L152 182 L166 196 L118 196 Z" fill="${C.yellow3}"/>` +
      `<path d="M118 196 L166 196 L166 208 L118 208 Z" fill="${C.yellow}"/>` +
      `<path d="M104 182 L118 196 L118 208 L104 194 Z" fill="${C.yellow2}"/>`,
  ),
  live_stock: scene(
    `<path d="M84 86 Q62 72 58 48 Q76 60 94 74 Z" fill="${C.cream}"/>` +
      `<path d="M172 86 Q194 72 198 48 Q180 60 162 74 Z" fill="${C.cream}"/>` +
      `<ellipse cx="64" cy="108" rx="26" ry="13" transform="rotate(20 64 108)" fill="${C.brown}"/>` +
      `<ellipse cx="192" cy="108" rx="26" ry="13" transform="rotate(-20 192 108)" fill="${C.brown}"/>` +
      `<ellipse cx="66" cy="108" rx="16" ry="6" transform="rotate(20 66 108)" fill="#f8bbd0"/>` +
      `<ellipse cx="190" cy="108" rx="16" ry="6" transform="rotate(-20 190 108)" fill="#f8bbd0"/>` +
      `<path d="M84 82 Q128 62 172 82 Q184 130 166 168 L90 168 Q72 130 84 82 Z" fill="${C.white}"/>` +
      `<path d="M84 82 Q100 74 118 72 Q116 100 96 116 Q84 112 80 100 Z" fill="${C.brown2}"/>` +
      `<path d="M160 130 Q176 124 178 110 Q180 140 168 164 Q158 150 160 130 Z" fill="${C.brown2}"/>` +
      `<circle cx="104" cy="118" r="7" fill="${C.dark}"/><circle cx="152" cy="118" r="7" fill="${C.dark}"/>` +
      `<circle cx="106" cy="116" r="2" fill="${C.white}"/><circle cx="154" cy="116" r="2" fill="${C.white}"/>` +
      `<rect x="84" y="148" width="88" height="56" rx="28" fill="#f8bbd0"/>` +
      `<ellipse cx="110" cy="174" rx="7" ry="10" fill="#c2185b"/><ellipse cx="146" cy="174" rx="7" ry="10" fill="#c2185b"/>` +
      `<path d="M120 70 Q128 58 136 70" stroke="${C.brown2}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
    64,
  ),
  poultry_products: scene(
    `<path d="M84 130 Q58 104 66 70 Q80 100 100 108 Z" fill="${C.brown}"/>` +
      `<path d="M82 140 Q56 126 56 96 Q76 120 98 120 Z" fill="${C.brown2}"/>` +
      `<path d="M72 150 C60 110 96 96 120 104 L138 88 C140 70 162 64 172 80 C180 96 172 120 168 136 C162 172 126 186 100 180 C86 176 76 166 72 150 Z" fill="${C.white}"/>` +
      `<path d="M88 134 Q112 160 146 138 Q132 172 104 168 Q88 160 88 134 Z" fill="${C.grey2}"/>` +
      `<circle cx="150" cy="62" r="9" fill="${C.red}"/><circle cx="162" cy="64" r="8" fill="${C.red}"/><circle cx="141" cy="68" r="7" fill="${C.red}"/>` +
      `<path d="M174 84 L192 90 L174 96 Z" fill="${C.yellow}"/>` +
      `<path d="M170 96 Q176 112 166 114 Q162 104 170 96 Z" fill="${C.red}"/>` +
      `<circle cx="160" cy="82" r="4" fill="${C.dark}"/>` +
      `<path d="M112 180 L110 200 M126 180 L128 200" stroke="${C.orange}" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M140 198 Q168 212 204 198 L200 186 L144 186 Z" fill="${C.brown}"/>` +
      `<ellipse cx="158" cy="176" rx="14" ry="18" fill="${C.cream}"/>` +
      `<ellipse cx="184" cy="178" rx="13" ry="17" fill="#f3d2a8"/>` +
      `<path d="M140 188 Q170 200 202 188 M142 194 Q170 206 200 194" stroke="${C.brown2}" stroke-width="3" fill="none"/>`,
  ),
  meat: scene(
    `<g transform="rotate(-35 128 128)">` +
      `<rect x="120" y="128" width="16" height="64" rx="6" fill="${C.grey3}"/>` +
      `<circle cx="118" cy="198" r="12" fill="${C.grey3}"/><circle cx="138" cy="198" r="12" fill="${C.grey3}"/>` +
      `<path d="M128 40 C176 40 184 96 160 126 Q146 142 128 140 Q110 142 96 126 C72 96 80 40 128 40 Z" fill="#c0502f"/>` +
      `<path d="M128 52 C166 52 170 96 152 118 Q140 130 128 128 Q116 130 104 118 C86 96 90 52 128 52 Z" fill="#d96b45"/>` +
      `<ellipse cx="112" cy="78" rx="10" ry="16" fill="#f0a27a" opacity="0.8"/></g>`,
  ),
  seafood: scene(
    `<path d="M48 192 Q68 180 88 192 T128 192 T168 192 T208 192" stroke="${C.blue2}" stroke-width="6" fill="none" stroke-linecap="round"/>` +
      `<path d="M56 176 Q72 168 88 176" stroke="${C.blue3}" stroke-width="5" fill="none" stroke-linecap="round"/>` +
      `<path d="M168 122 L210 90 Q204 122 210 154 Z" fill="${C.blue}"/>` +
      `<path d="M104 92 Q124 66 150 88 Z" fill="${C.blue}"/>` +
      `<path d="M50 122 C70 78 140 72 176 122 C140 172 70 166 50 122 Z" fill="${C.blue2}"/>` +
      `<path d="M54 128 C84 130 140 130 172 126 C140 164 76 162 54 128 Z" fill="${C.blue3}"/>` +
      `<path d="M86 96 Q76 122 86 150" stroke="${C.blue}" stroke-width="4" fill="none"/>` +
      `<circle cx="70" cy="114" r="7" fill="${C.white}"/><circle cx="70" cy="114" r="4" fill="${C.dark}"/>` +
      repeat(
        3,
        (i) => `<path d="M${108 + i * 18} 108 q8 8 0 16" stroke="${C.blue}" stroke-width="3" fill="none"/>`,
      ) +
      `<g transform="translate(176 168) scale(0.42)"><path d="M60 0 L92 -24 Q88 0 92 24 Z" fill="${C.orange2}"/>` +
      `<path d="M-64 0 C-44 -40 30 -44 66 0 C30 44 -44 40 -64 0 Z" fill="${C.orange}"/>` +
      `<circle cx="-40" cy="-6" r="7" fill="${C.dark}"/></g>`,
  ),
  honey: scene(
    `<path d="M86 100 Q84 88 96 86 L152 86 Q164 88 162 100 L170 188 Q170 204 154 204 L94 204 Q78 204 78 188 Z" fill="${C.yellow3}" opacity="0.6"/>` +
      `<path d="M84 118 L164 118 L170 188 Q170 204 154 204 L94 204 Q78 204 78 188 Z" fill="#ffb300"/>` +
      `<path d="M90 120 L100 120 L96 196 L88 196 Z" fill="#ffd54f" opacity="0.7"/>` +
      `<path d="M80 76 Q124 62 168 76 L164 96 Q124 88 84 96 Z" fill="${C.red}"/>` +
      `<path d="M84 92 Q124 84 164 92" stroke="${C.brown2}" stroke-width="4" fill="none"/>` +
      `<rect x="98" y="140" width="52" height="40" rx="8" fill="${C.cream}"/>` +
      `<path d="M124 148 l10 6 v12 l-10 6 l-10 -6 v-12 Z" fill="${C.yellow}"/>` +
      `<g transform="translate(186 74) rotate(20)">` +
      `<ellipse cx="-8" cy="-14" rx="10" ry="14" transform="rotate(-30 -8 -14)" fill="${C.blue3}"/>` +
      `<ellipse cx="8" cy="-14" rx="10" ry="14" transform="rotate(30 8 -14)" fill="${C.blue3}"/>` +
      `<ellipse rx="18" ry="13" fill="${C.yellow2}"/>` +
      `<path d="M-6 -12 L-6 12 M6 -12 L6 12" stroke="${C.dark}" stroke-width="5"/>` +
      `<circle cx="18" cy="-2" r="4" fill="${C.dark}"/></g>`,
  ),
  plants: scene(
    `<path d="M128 150 Q126 110 128 74" stroke="${C.green}" stroke-width="6" fill="none" stroke-linecap="round"/>` +
      leaf(128, 140, -150, 56, C.green2) +
      leaf(128, 128, -30, 56, C.green3) +
      leaf(128, 104, -160, 48, C.green) +
      leaf(128, 96, -20, 46, C.green2) +
      leaf(128, 76, -90, 34, C.green3) +
      `<path d="M84 148 L172 148 L160 206 L96 206 Z" fill="${C.terracotta}"/>` +
      `<rect x="78" y="142" width="100" height="18" rx="4" fill="#d9794b"/>` +
      `<path d="M94 176 L162 176" stroke="#a9532c" stroke-width="4"/>`,
  ),
  animal_feed: scene(
    `<rect x="50" y="102" width="112" height="92" rx="20" fill="#e8b84a"/>` +
      repeat(
        6,
        (i) => `<path d="M${62 + i * 16} 112 q-6 40 0 72" stroke="#c9962b" stroke-width="3" fill="none"/>`,
      ) +
      `<rect x="72" y="102" width="10" height="92" fill="${C.brown}"/><rect x="130" y="102" width="10" height="92" fill="${C.brown}"/>` +
      repeat(
        5,
        (i) =>
          `<path d="M${60 + i * 22} 104 l6 -14" stroke="#e8b84a" stroke-width="3" stroke-linecap="round"/>`,
      ) +
      `<path d="M142 150 L206 150 L198 206 L150 206 Z" fill="${C.blue}"/>` +
      `<ellipse cx="174" cy="150" rx="32" ry="8" fill="${C.navy}"/>` +
      `<path d="M146 150 Q174 124 202 150 Z" fill="${C.brown}"/>` +
      repeat(7, (i) => `<circle cx="${154 + i * 7}" cy="${146 - (i % 3) * 6}" r="4" fill="${C.brown3}"/>`) +
      `<path d="M142 150 Q174 112 206 150" stroke="${C.grey}" stroke-width="4" fill="none"/>`,
  ),
  seeds: scene(
    `<g transform="rotate(-10 108 130)">` +
      `<path d="M64 62 L152 62 L152 190 L64 190 Z" fill="${C.green2}"/>` +
      `<path d="M64 62 ${repeat(11, (i) => `L${68 + i * 8} ${i % 2 ? 56 : 62}`)} L152 62 L152 76 L64 76 Z" fill="${C.green}"/>` +
      `<circle cx="108" cy="128" r="30" fill="${C.cream}"/>` +
      `<path d="M108 148 L108 118" stroke="${C.green}" stroke-width="4"/>` +
      leaf(108, 124, -150, 24, C.green2) +
      leaf(108, 120, -30, 24, C.green3) +
      `<rect x="80" y="166" width="56" height="8" rx="4" fill="${C.green4}"/></g>` +
      repeat(
        8,
        (i) =>
          `<ellipse cx="${146 + (i % 4) * 14}" cy="${184 + Math.floor(i / 4) * 12}" rx="6" ry="4" transform="rotate(${i * 40} ${146 + (i % 4) * 14} ${184 + Math.floor(i / 4) * 12})" fill="${i % 2 ? C.brown : C.tan}"/>`,
      ) +
      `<path d="M182 176 Q180 150 186 130" stroke="${C.green}" stroke-width="4" fill="none"/>` +
      leaf(185, 140, -150, 26, C.green2) +
      leaf(184, 136, -20, 24, C.green3),
  ),
  fertilizers_and_pesticides: scene(
    `<path d="M56 84 L128 84 L134 204 L50 204 Z" fill="${C.grey3}"/>` +
      `<path d="M56 84 Q92 72 128 84 L128 96 Q92 88 56 96 Z" fill="${C.grey2}"/>` +
      `<rect x="56" y="120" width="74" height="48" fill="${C.green}"/>` +
      `<circle cx="92" cy="144" r="16" fill="${C.yellow}"/>` +
      leaf(84, 150, -45, 22, C.green) +
      `<path d="M150 122 L186 122 L190 204 L146 204 Z" fill="${C.green2}"/>` +
      `<rect x="154" y="150" width="32" height="30" rx="4" fill="${C.cream}"/>` +
      `<path d="M170 154 Q178 166 178 170 A8 8 0 0 1 162 170 Q162 166 170 154 Z" fill="${C.blue2}"/>` +
      `<rect x="158" y="106" width="20" height="16" fill="${C.dark}"/>` +
      `<path d="M156 92 L188 92 L192 106 L154 106 Z" fill="${C.dark}"/>` +
      `<path d="M156 94 L138 98" stroke="${C.dark}" stroke-width="6" stroke-linecap="round"/>` +
      `<path d="M176 106 Q186 118 180 130" stroke="${C.grey}" stroke-width="5" fill="none"/>` +
      repeat(
        6,
        (i) =>
          `<circle cx="${124 - (i % 3) * 10}" cy="${86 + Math.floor(i / 3) * 14 + (i % 3) * 3}" r="3" fill="${C.blue2}"/>`,
      ),
  ),
  farm_equipments: scene(
    `<g transform="rotate(26 128 124)">` +
      `<rect x="122" y="28" width="12" height="120" rx="5" fill="${C.tan}"/>` +
      `<path d="M112 24 L144 24 L144 36 L112 36 Z" fill="${C.brown}"/>` +
      `<rect x="118" y="140" width="20" height="14" rx="3" fill="${C.grey}"/>` +
      `<path d="M106 150 L150 150 L150 186 Q128 214 106 186 Z" fill="${C.grey}"/>` +
      `<path d="M106 150 L118 150 L118 198 Q110 194 106 186 Z" fill="${C.grey2}"/></g>` +
      `<g transform="rotate(-26 128 124)">` +
      `<rect x="122" y="28" width="12" height="128" rx="5" fill="${C.brown}"/>` +
      `<path d="M100 152 L156 152 Q160 152 160 158 L160 162 L96 162 L96 158 Q96 152 100 152 Z" fill="${C.dark}"/>` +
      repeat(
        4,
        (i) =>
          `<path d="M${100 + i * 18.5} 160 L${100 + i * 18.5} 198" stroke="${C.dark}" stroke-width="6" stroke-linecap="round"/>`,
      ) +
      `</g>`,
  ),
  farm_machinery: scene(
    `<rect x="60" y="120" width="112" height="44" rx="8" fill="${C.green}"/>` +
      `<path d="M120 120 L124 64 L176 64 L184 120 Z" fill="${C.green2}"/>` +
      `<path d="M132 74 L170 74 L176 116 L130 116 Z" fill="${C.blue3}"/>` +
      `<rect x="118" y="58" width="64" height="10" rx="3" fill="${C.green}"/>` +
      `<rect x="42" y="130" width="44" height="34" rx="6" fill="${C.green2}"/>` +
      `<rect x="76" y="88" width="8" height="34" fill="${C.dark}"/>` +
      `<rect x="74" y="84" width="12" height="8" rx="2" fill="${C.dark}"/>` +
      `<rect x="44" y="136" width="8" height="12" rx="2" fill="${C.yellow3}"/>` +
      `<rect x="172" y="140" width="24" height="8" rx="3" fill="${C.dark}"/>` +
      wheel(162, 168, 38) +
      wheel(72, 184, 22),
  ),
  well_tubewell: scene(
    `<rect x="64" y="62" width="10" height="90" fill="${C.brown}"/><rect x="182" y="62" width="10" height="90" fill="${C.brown}"/>` +
      `<path d="M50 70 L128 34 L206 70 Z" fill="${C.red}"/>` +
      `<path d="M50 70 L128 34 L128 46 L64 74 Z" fill="${C.red2}"/>` +
      `<rect x="70" y="84" width="116" height="8" rx="4" fill="${C.brown2}"/>` +
      `<circle cx="186" cy="88" r="8" fill="${C.brown2}"/>` +
      `<path d="M186 88 L204 100" stroke="${C.brown2}" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M128 92 L128 118" stroke="${C.brown3}" stroke-width="3"/>` +
      `<path d="M116 118 L140 118 L136 138 L120 138 Z" fill="${C.grey}"/>` +
      `<path d="M116 118 Q128 108 140 118" stroke="${C.dark}" stroke-width="2" fill="none"/>` +
      `<ellipse cx="128" cy="148" rx="68" ry="16" fill="${C.grey2}"/>` +
      `<ellipse cx="128" cy="148" rx="56" ry="10" fill="${C.navy}"/>` +
      `<path d="M60 148 L60 198 Q128 216 196 198 L196 148 Q128 166 60 148 Z" fill="#a1887f"/>` +
      repeat(3, (r) =>
        repeat(
          4,
          (i) =>
            `<rect x="${64 + i * 34 + (r % 2) * 16}" y="${160 + r * 14}" width="26" height="9" rx="3" fill="${C.brown3}"/>`,
        ),
      ),
  ),
  pumps: scene(
    `<rect x="44" y="190" width="132" height="14" rx="4" fill="${C.dark}"/>` +
      `<rect x="52" y="110" width="82" height="70" rx="14" fill="${C.blue}"/>` +
      repeat(5, (i) => `<rect x="${62 + i * 14}" y="116" width="6" height="58" rx="3" fill="#1565c0"/>`) +
      `<rect x="60" y="176" width="16" height="16" fill="${C.dark}"/><rect x="110" y="176" width="16" height="16" fill="${C.dark}"/>` +
      `<circle cx="150" cy="146" r="30" fill="${C.grey}"/>` +
      `<circle cx="150" cy="146" r="12" fill="${C.grey2}"/>` +
      `<rect x="126" y="138" width="14" height="16" fill="${C.grey}"/>` +
      `<rect x="144" y="86" width="16" height="34" fill="${C.grey}"/>` +
      `<path d="M144 86 L144 76 Q144 70 150 70 L196 70 L196 86 Z" fill="${C.grey}"/>` +
      `<rect x="192" y="66" width="10" height="24" rx="2" fill="${C.dark}"/>` +
      `<path d="M204 80 Q222 110 210 150" stroke="${C.blue2}" stroke-width="10" fill="none" stroke-linecap="round"/>` +
      `<path d="M206 168 q6 10 0 16 q-6 -6 0 -16 Z M192 184 q5 8 0 12 q-5 -4 0 -12 Z" fill="${C.blue2}"/>` +
      `<rect x="84" y="96" width="22" height="14" rx="3" fill="${C.dark}"/>`,
  ),
  transport: scene(
    `<rect x="40" y="96" width="110" height="72" rx="6" fill="${C.green}"/>` +
      `<rect x="48" y="76" width="30" height="24" rx="3" fill="${C.tan}"/>` +
      `<rect x="82" y="70" width="30" height="30" rx="3" fill="#c8955a"/>` +
      `<rect x="116" y="80" width="28" height="20" rx="3" fill="${C.tan}"/>` +
      `<circle cx="97" cy="66" r="10" fill="${C.red}"/><circle cx="106" cy="72" r="8" fill="${C.orange}"/>` +
      `<path d="M40 112 L150 112 M40 130 L150 130 M40 148 L150 148" stroke="#1b5e20" stroke-width="3"/>` +
      `<path d="M150 96 L186 96 Q196 96 202 112 L214 134 L214 168 L150 168 Z" fill="${C.yellow}"/>` +
      `<path d="M162 106 L186 106 Q192 106 196 114 L204 132 L162 132 Z" fill="${C.blue3}"/>` +
      `<rect x="204" y="150" width="12" height="8" rx="2" fill="${C.orange2}"/>` +
      `<rect x="36" y="164" width="182" height="12" rx="4" fill="${C.dark}"/>` +
      wheel(76, 178, 20, C.grey2) +
      wheel(182, 178, 20, C.grey2),
    90,
  ),
  solar_equipments: scene(
    `<circle cx="186" cy="70" r="22" fill="${C.yellow2}"/>` +
      repeat(
        8,
        (i) =>
          `<path d="M${186 + Math.cos((i * Math.PI) / 4) * 30} ${70 + Math.sin((i * Math.PI) / 4) * 30} L${186 + Math.cos((i * Math.PI) / 4) * 40} ${70 + Math.sin((i * Math.PI) / 4) * 40}" stroke="${C.yellow}" stroke-width="5" stroke-linecap="round"/>`,
      ) +
      `<rect x="122" y="150" width="12" height="52" fill="${C.grey}"/>` +
      `<path d="M96 204 L160 204" stroke="${C.dark}" stroke-width="8" stroke-linecap="round"/>` +
      `<path d="M62 112 L164 86 L196 150 L86 176 Z" fill="${C.navy}"/>` +
      `<path d="M62 112 L164 86 L196 150 L86 176 Z" fill="none" stroke="${C.grey2}" stroke-width="5" stroke-linejoin="round"/>` +
      repeat(3, (i) => {
        // i runs from 0 to 2, so t is 0.25, 0.5 and 0.75. Values 0 and 1 are left out because they
        // would fall on the panel's outline, which is already drawn. Three lines cut the panel
        // into four strips. For another number of strips, the count handed to repeat has to be one
        // less than the divisor here; otherwise the strips are uneven or a line lands on the
        // frame.
        const t = (i + 1) / 4;
        // Each end slides along one side edge of the panel. The left edge goes from 62,112 to
        // 86,176, a step of 24 and 64, and the right edge from 164,86 to 196,150, a step of 32 and
        // 64. At t = 0.5 the line joins 74,144 to 180,118. The two edges lean by different
        // amounts, so each needs its own step; sharing one would leave an end short of the frame
        // or beyond it. These numbers repeat the panel's corners and have to move with them.
        return `<path d="M${62 + 24 * t} ${112 + 64 * t} L${164 + 32 * t} ${86 + 64 * t}" stroke="${C.blue2}" stroke-width="2"/>`;
      }) +
      repeat(3, (i) => {
        // The same quarter steps, now for the lines that cross the previous set, so the panel ends
        // up as four by four cells. This t belongs to its own callback and must be kept equal to
        // the one above by hand if the cells are to stay evenly divided in both directions. The
        // pale highlight is joined after both sets, so it tints the lines as well as the panel.
        const t = (i + 1) / 4;
        // Here the ends slide along the top edge, from 62,112 to 164,86, and the bottom edge, from
        // 86,176 to 196,150. Both rise by 26, but the top is 102 wide and the bottom 110, hence
        // the two different x factors. At t = 0.5 the line runs from 113,99 to 141,163. As with
        // the other set, a change to a corner of the panel has to be repeated in these figures, or
        // the lines stop meeting the frame.
        return `<path d="M${62 + 102 * t} ${112 - 26 * t} L${86 + 110 * t} ${176 - 26 * t}" stroke="${C.blue2}" stroke-width="2"/>`;
      }) +
      `<path d="M70 116 L110 106 L118 124 L78 134 Z" fill="${C.white}" opacity="0.25"/>`,
  ),
  labourers_employment: scene(
    `<g transform="rotate(24 170 120)"><rect x="166" y="40" width="9" height="140" rx="4" fill="${C.tan}"/>` +
      `<path d="M156 170 L186 170 L186 200 Q171 214 156 200 Z" fill="${C.grey}"/></g>` +
      `<path d="M58 206 Q58 148 100 140 L156 140 Q198 148 198 206 Z" fill="${C.white}"/>` +
      `<path d="M58 206 Q58 148 100 140 L112 140 Q96 170 92 206 Z" fill="${C.grey3}"/>` +
      `<path d="M104 140 Q128 176 152 140 Q150 164 128 178 Q106 164 104 140 Z" fill="${C.green2}"/>` +
      `<rect x="116" y="120" width="24" height="26" fill="${C.skin}"/>` +
      `<ellipse cx="128" cy="100" rx="30" ry="34" fill="${C.skin}"/>` +
      `<ellipse cx="97" cy="104" rx="6" ry="9" fill="${C.skin}"/><ellipse cx="159" cy="104" rx="6" ry="9" fill="${C.skin}"/>` +
      `<circle cx="116" cy="100" r="4" fill="${C.dark}"/><circle cx="140" cy="100" r="4" fill="${C.dark}"/>` +
      `<path d="M112 116 Q128 108 144 116 Q138 122 128 118 Q118 122 112 116 Z" fill="${C.dark}"/>` +
      `<path d="M118 126 Q128 132 138 126" stroke="#8d5a35" stroke-width="3" fill="none" stroke-linecap="round"/>` +
      `<path d="M94 86 Q96 48 128 46 Q162 48 162 86 Q128 74 94 86 Z" fill="${C.orange}"/>` +
      `<path d="M96 74 Q128 60 160 74" stroke="${C.orange2}" stroke-width="6" fill="none"/>` +
      `<path d="M98 62 Q128 50 156 62" stroke="${C.orange2}" stroke-width="5" fill="none"/>` +
      `<path d="M158 70 Q176 76 172 100 Q164 90 156 84 Z" fill="${C.orange2}"/>`,
  ),
  farm_land: svg(
    `<defs><clipPath id="disc"><circle cx="128" cy="128" r="120"/></clipPath></defs>` +
      `<g clip-path="url(#disc)">` +
      `<rect width="256" height="256" fill="#e3f2fd"/>` +
      `<circle cx="184" cy="74" r="22" fill="${C.yellow2}"/>` +
      `<path d="M0 130 Q70 86 140 118 Q200 92 256 116 L256 256 L0 256 Z" fill="${C.green3}"/>` +
      `<path d="M0 150 Q90 120 256 146 L256 256 L0 256 Z" fill="${C.green2}"/>` +
      repeat(
        7,
        (i) =>
          `<path d="M${-40 + i * 50} 256 Q${100 + i * 8} 180 ${110 + i * 12} 150" stroke="${C.green}" stroke-width="10" fill="none"/>`,
      ) +
      `<path d="M0 196 Q128 176 256 200 L256 256 L0 256 Z" fill="${C.yellow}"/>` +
      repeat(
        8,
        (i) =>
          `<path d="M${10 + i * 32} 256 Q${40 + i * 24} 210 ${64 + i * 18} 190" stroke="${C.yellow2}" stroke-width="8" fill="none"/>`,
      ) +
      `<rect x="54" y="104" width="34" height="26" fill="${C.cream}"/>` +
      `<path d="M48 106 L71 86 L94 106 Z" fill="${C.red}"/>` +
      `<rect x="66" y="114" width="10" height="16" fill="${C.brown}"/>` +
      `<rect x="196" y="98" width="6" height="26" fill="${C.brown}"/>` +
      `<circle cx="199" cy="92" r="16" fill="${C.green}"/>` +
      `</g>`,
  ),
  homemade_products: scene(
    `<path d="M62 100 Q58 82 76 80 L124 80 Q142 82 138 100 L146 180 Q146 204 122 204 L78 204 Q54 204 54 180 Z" fill="${C.cream}"/>` +
      `<path d="M58 130 L142 130 L146 180 Q146 204 122 204 L78 204 Q54 204 54 180 Z" fill="${C.orange2}"/>` +
      repeat(
        6,
        (i) =>
          `<circle cx="${72 + (i % 3) * 26}" cy="${150 + Math.floor(i / 3) * 24}" r="6" fill="${C.red2}"/>`,
      ) +
      `<path d="M56 82 Q100 60 144 82 L140 100 Q100 92 60 100 Z" fill="${C.red}"/>` +
      repeat(4, (i) => `<circle cx="${72 + i * 18}" cy="${84 - (i % 2) * 4}" r="4" fill="${C.white}"/>`) +
      `<path d="M60 98 Q100 90 140 98" stroke="${C.brown2}" stroke-width="4" fill="none"/>` +
      `<ellipse cx="170" cy="196" rx="40" ry="10" fill="${C.grey2}"/>` +
      `<circle cx="154" cy="178" r="15" fill="${C.yellow}"/>` +
      `<circle cx="184" cy="178" r="15" fill="${C.yellow2}"/>` +
      `<circle cx="169" cy="154" r="15" fill="${C.yellow}"/>` +
      repeat(
        7,
        (i) =>
          `<circle cx="${148 + (i % 4) * 10}" cy="${172 + Math.floor(i / 4) * 8}" r="1.6" fill="${C.orange2}"/>`,
      ),
  ),
  handloom_handicraft: scene(
    `<rect x="48" y="170" width="96" height="34" rx="6" fill="${C.red}"/>` +
      `<path d="M48 180 L144 180 M48 194 L144 194" stroke="${C.yellow}" stroke-width="4"/>` +
      `<rect x="54" y="140" width="86" height="32" rx="6" fill="${C.purple2}"/>` +
      repeat(
        6,
        (i) =>
          `<path d="M${60 + i * 14} 146 l6 10 l6 -10" stroke="${C.yellow3}" stroke-width="3" fill="none"/>`,
      ) +
      `<rect x="60" y="112" width="74" height="30" rx="6" fill="${C.green}"/>` +
      `<path d="M60 124 L134 124" stroke="${C.orange}" stroke-width="5"/>` +
      `<path d="M166 86 L198 86 L196 98 Q224 116 222 150 Q220 196 182 204 Q144 196 142 150 Q140 116 168 98 Z" fill="${C.terracotta}"/>` +
      `<rect x="162" y="80" width="40" height="10" rx="4" fill="#a9532c"/>` +
      `<path d="M146 136 Q182 148 218 136" stroke="${C.cream}" stroke-width="4" fill="none"/>` +
      repeat(5, (i) => `<circle cx="${156 + i * 13}" cy="${154 + (i % 2) * 6}" r="3.5" fill="${C.cream}"/>`) +
      `<path d="M148 170 Q182 182 216 170" stroke="${C.cream}" stroke-width="4" fill="none"/>`,
  ),
  other: scene(
    `<path d="M64 112 L128 88 L192 112 L128 136 Z" fill="#c8955a"/>` +
      `<path d="M64 112 L128 136 L128 206 L64 182 Z" fill="${C.tan}"/>` +
      `<path d="M192 112 L128 136 L128 206 L192 182 Z" fill="#b9834a"/>` +
      `<path d="M64 112 L40 92 L104 68 L128 88 Z" fill="#e0b27a"/>` +
      `<path d="M192 112 L216 92 L152 68 L128 88 Z" fill="#e0b27a"/>` +
      leaf(108, 98, -70, 36, C.green2) +
      leaf(132, 96, -110, 34, C.green) +
      `<path d="M150 60 l4 10 l10 4 l-10 4 l-4 10 l-4 -10 l-10 -4 l10 -4 Z" fill="${C.yellow}"/>` +
      `<path d="M88 48 l3 7 l7 3 l-7 3 l-3 7 l-3 -7 l-7 -3 l7 -3 Z" fill="${C.yellow2}"/>` +
      `<path d="M84 150 L108 159 L108 175 L84 166 Z" fill="${C.cream}"/>`,
  ),
};

/** Business types whose picture is not an ad category's. */
const businessTypes = {
  agriculture: scene(
    `<circle cx="196" cy="62" r="22" fill="${C.yellow}"/>` +
      `<path d="M36 150 Q128 118 220 150 L220 198 Q128 214 36 198 Z" fill="${C.green2}"/>` +
      repeat(
        4,
        (i) =>
          `<path d="M${48 + i * 6} ${160 + i * 11} Q128 ${138 + i * 11} ${208 - i * 6} ${160 + i * 11}" stroke="${C.green}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
      ) +
      wheatEar(92, 152, -14, 64) +
      wheatEar(128, 146, 0, 78) +
      wheatEar(164, 152, 14, 64),
  ),
  sheep: scene(
    repeat(4, (i) => `<rect x="${98 + i * 20}" y="156" width="10" height="44" rx="4" fill="${C.dark}"/>`) +
      repeat(
        9,
        (i) =>
          `<circle cx="${134 + Math.cos((i * Math.PI * 2) / 9) * 44}" cy="${128 + Math.sin((i * Math.PI * 2) / 9) * 26}" r="22" fill="${C.white}"/>`,
      ) +
      `<ellipse cx="134" cy="128" rx="46" ry="30" fill="${C.grey3}"/>` +
      `<ellipse cx="76" cy="112" rx="20" ry="26" fill="${C.dark}"/>` +
      `<ellipse cx="58" cy="100" rx="12" ry="6" transform="rotate(-30 58 100)" fill="${C.dark}"/>` +
      `<ellipse cx="94" cy="96" rx="12" ry="6" transform="rotate(30 94 96)" fill="${C.dark}"/>` +
      `<circle cx="70" cy="108" r="4" fill="${C.white}"/><circle cx="84" cy="108" r="4" fill="${C.white}"/>` +
      repeat(3, (i) => `<circle cx="${66 + i * 10}" cy="86" r="8" fill="${C.white}"/>`),
    66,
  ),
  fishery: scene(
    `<path d="M40 176 Q60 164 80 176 T120 176 T160 176 T200 176 T220 176 L220 196 Q128 214 40 196 Z" fill="${C.blue2}"/>` +
      `<path d="M60 120 Q116 64 172 120 Q116 176 60 120 Z" fill="${C.orange}"/>` +
      `<path d="M172 120 L212 90 L204 120 L212 150 Z" fill="${C.orange2}"/>` +
      `<path d="M104 86 Q118 70 136 82 L128 94 Z" fill="${C.orange2}"/>` +
      repeat(
        3,
        (i) =>
          `<path d="M${110 + i * 16} 100 Q${120 + i * 16} 120 ${110 + i * 16} 140" stroke="${C.yellow2}" stroke-width="4" fill="none"/>`,
      ) +
      `<circle cx="82" cy="114" r="7" fill="${C.white}"/><circle cx="82" cy="114" r="3.5" fill="${C.dark}"/>` +
      `<circle cx="190" cy="64" r="6" fill="${C.blue3}"/><circle cx="176" cy="48" r="4" fill="${C.blue3}"/>`,
  ),
  bees: scene(
    `<rect x="120" y="44" width="8" height="30" fill="${C.brown2}"/>` +
      repeat(
        5,
        (i) =>
          `<ellipse cx="112" cy="${86 + i * 24}" rx="${34 + Math.min(i, 2) * 8 - Math.max(0, i - 2) * 6}" ry="14" fill="${i % 2 ? C.yellow2 : C.yellow}"/>`,
      ) +
      `<ellipse cx="112" cy="176" rx="12" ry="10" fill="${C.brown2}"/>` +
      `<g transform="translate(182 96) rotate(-15)">` +
      `<ellipse cx="-6" cy="-18" rx="12" ry="16" fill="${C.blue3}" opacity="0.9"/>` +
      `<ellipse cx="10" cy="-18" rx="12" ry="16" fill="${C.blue3}" opacity="0.9"/>` +
      `<ellipse cx="0" cy="0" rx="24" ry="16" fill="${C.yellow}"/>` +
      `<path d="M-8 -15 L-8 15 M6 -15 L6 15" stroke="${C.dark}" stroke-width="6"/>` +
      `<circle cx="24" cy="-2" r="9" fill="${C.dark}"/></g>`,
  ),
  cottage_industry: scene(
    `<path d="M52 112 L128 56 L204 112 Z" fill="${C.terracotta}"/>` +
      `<rect x="66" y="110" width="124" height="90" fill="${C.cream}"/>` +
      `<rect x="112" y="140" width="32" height="60" rx="4" fill="${C.brown}"/>` +
      `<rect x="78" y="128" width="24" height="22" fill="${C.blue3}"/>` +
      `<path d="M196 200 Q170 200 166 176 Q164 156 180 150 L212 150 Q228 156 226 176 Q222 200 196 200 Z" fill="${C.terracotta}"/>` +
      `<rect x="182" y="140" width="28" height="12" rx="4" fill="#a0522d"/>` +
      `<path d="M170 176 L222 176" stroke="${C.yellow}" stroke-width="4"/>`,
    90,
  ),
  veterinary: scene(
    `<path d="M128 44 L196 70 L196 124 Q196 176 128 206 Q60 176 60 124 L60 70 Z" fill="${C.white}" stroke="${C.green}" stroke-width="8"/>` +
      `<rect x="116" y="72" width="24" height="64" rx="4" fill="${C.red}"/>` +
      `<rect x="96" y="92" width="64" height="24" rx="4" fill="${C.red}"/>` +
      `<ellipse cx="128" cy="170" rx="16" ry="13" fill="${C.brown2}"/>` +
      `<circle cx="106" cy="152" r="7" fill="${C.brown2}"/><circle cx="120" cy="144" r="7" fill="${C.brown2}"/>` +
      `<circle cx="136" cy="144" r="7" fill="${C.brown2}"/><circle cx="150" cy="152" r="7" fill="${C.brown2}"/>`,
  ),
  agri_expert: scene(
    `<path d="M70 206 Q72 150 128 146 Q184 150 186 206 Z" fill="${C.green}"/>` +
      `<path d="M118 146 L128 168 L138 146 Z" fill="${C.white}"/>` +
      `<circle cx="128" cy="108" r="32" fill="${C.skin}"/>` +
      `<ellipse cx="128" cy="82" rx="54" ry="10" fill="${C.tan}"/>` +
      `<path d="M98 82 Q100 54 128 52 Q156 54 158 82 Z" fill="#c8955a"/>` +
      `<circle cx="116" cy="110" r="4" fill="${C.dark}"/><circle cx="140" cy="110" r="4" fill="${C.dark}"/>` +
      `<path d="M118 124 Q128 132 138 124" stroke="${C.brown2}" stroke-width="4" fill="none" stroke-linecap="round"/>` +
      `<path d="M190 80 L190 150" stroke="${C.green}" stroke-width="5" stroke-linecap="round"/>` +
      leaf(190, 112, -130, 34, C.green2) +
      leaf(190, 96, -50, 30, C.green3),
  ),
  krishi_seva_kendra: scene(
    `<rect x="56" y="96" width="144" height="104" fill="${C.cream}"/>` +
      `<rect x="48" y="54" width="160" height="26" rx="4" fill="${C.green}"/>` +
      `<rect x="76" y="62" width="104" height="10" rx="5" fill="${C.white}"/>` +
      repeat(
        6,
        (i) =>
          `<path d="M${48 + i * 26.7} 80 L${74.7 + i * 26.7} 80 L${74.7 + i * 26.7} 92 Q${61.3 + i * 26.7} 106 ${48 + i * 26.7} 92 Z" fill="${i % 2 ? C.white : C.green2}"/>`,
      ) +
      `<rect x="112" y="130" width="34" height="70" fill="${C.brown}"/>` +
      `<path d="M66 200 L66 156 Q82 146 98 156 L98 200 Z" fill="${C.tan}"/>` +
      `<path d="M158 200 L158 160 Q174 150 190 160 L190 200 Z" fill="${C.tan}"/>` +
      leaf(82, 178, -90, 18, C.green),
  ),
  service_center: scene(
    `<rect x="52" y="58" width="152" height="104" rx="10" fill="${C.dark}"/>` +
      `<rect x="62" y="68" width="132" height="84" rx="4" fill="${C.blue3}"/>` +
      `<rect x="116" y="162" width="24" height="24" fill="${C.grey}"/>` +
      `<rect x="88" y="186" width="80" height="12" rx="6" fill="${C.dark}"/>` +
      `<rect x="76" y="82" width="56" height="8" rx="4" fill="${C.white}"/>` +
      `<rect x="76" y="98" width="40" height="8" rx="4" fill="${C.white}"/>` +
      `<rect x="76" y="114" width="48" height="8" rx="4" fill="${C.white}"/>` +
      `<g transform="translate(162 118)">` +
      repeat(
        8,
        (i) =>
          `<rect x="-5" y="-26" width="10" height="12" rx="2" transform="rotate(${i * 45})" fill="${C.yellow}"/>`,
      ) +
      `<circle r="18" fill="${C.yellow}"/><circle r="7" fill="${C.blue3}"/></g>`,
  ),
  broker: scene(
    `<path d="M30 140 L74 108 L98 128 L58 164 Z" fill="${C.blue}"/>` +
      `<path d="M226 140 L182 108 L158 128 L198 164 Z" fill="${C.green}"/>` +
      `<path d="M74 108 Q104 92 128 102 L152 94 Q172 96 182 108 L198 140 Q176 166 150 172 Q122 176 96 160 L70 136 Z" fill="${C.skin}"/>` +
      repeat(
        4,
        (i) =>
          `<path d="M${102 + i * 14} ${150 - i * 4} Q${110 + i * 14} ${136 - i * 4} ${118 + i * 14} ${150 - i * 4}" stroke="#a86f45" stroke-width="4" fill="none" stroke-linecap="round"/>`,
      ) +
      `<path d="M128 102 Q140 116 156 118" stroke="#a86f45" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  ),
  trader: scene(
    `<rect x="124" y="60" width="8" height="128" fill="${C.brown2}"/>` +
      `<path d="M96 196 L160 196 L150 184 L106 184 Z" fill="${C.brown2}"/>` +
      `<rect x="56" y="68" width="144" height="8" rx="4" fill="${C.brown}"/>` +
      `<circle cx="128" cy="62" r="9" fill="${C.yellow}"/>` +
      `<path d="M70 76 L50 132 M70 76 L90 132 M186 76 L166 132 M186 76 L206 132" stroke="${C.grey}" stroke-width="3"/>` +
      `<path d="M44 132 L96 132 Q92 156 70 156 Q48 156 44 132 Z" fill="${C.yellow2}"/>` +
      `<path d="M160 132 L212 132 Q208 156 186 156 Q164 156 160 132 Z" fill="${C.yellow2}"/>` +
      `<circle cx="62" cy="124" r="9" fill="${C.red}"/><circle cx="78" cy="124" r="9" fill="${C.red}"/>` +
      `<rect x="172" y="114" width="28" height="18" rx="3" fill="${C.dark}"/>`,
  ),
  wholesaler: scene(
    `<rect x="48" y="148" width="56" height="52" fill="${C.tan}"/>` +
      `<rect x="104" y="148" width="56" height="52" fill="#c8955a"/>` +
      `<rect x="160" y="148" width="48" height="52" fill="${C.tan}"/>` +
      `<rect x="74" y="96" width="56" height="52" fill="#c8955a"/>` +
      `<rect x="130" y="96" width="56" height="52" fill="${C.tan}"/>` +
      `<rect x="102" y="44" width="56" height="52" fill="${C.tan}"/>` +
      repeat(
        6,
        (i) =>
          `<path d="M${[48, 104, 160, 74, 130, 102][i]} ${[170, 170, 170, 118, 118, 66][i]} l${i === 2 ? 48 : 56} 0" stroke="#b9834a" stroke-width="4"/>`,
      ),
  ),
  manufacturer: scene(
    `<rect x="144" y="56" width="20" height="70" fill="${C.grey}"/>` +
      `<rect x="176" y="74" width="20" height="52" fill="${C.grey}"/>` +
      `<circle cx="160" cy="46" r="12" fill="${C.grey2}"/><circle cx="174" cy="32" r="9" fill="${C.grey2}"/>` +
      `<circle cx="192" cy="62" r="9" fill="${C.grey2}"/>` +
      `<path d="M44 200 L44 126 L84 104 L84 126 L124 104 L124 126 L164 104 L164 126 L212 126 L212 200 Z" fill="${C.terracotta}"/>` +
      repeat(4, (i) => `<rect x="${58 + i * 38}" y="146" width="22" height="20" fill="${C.yellow3}"/>`) +
      `<rect x="108" y="176" width="40" height="24" fill="${C.brown2}"/>`,
    84,
  ),
  retailer: scene(
    `<path d="M82 108 Q82 60 128 60 Q174 60 174 108" stroke="${C.brown2}" stroke-width="8" fill="none"/>` +
      `<circle cx="110" cy="104" r="18" fill="${C.red}"/>` +
      leaf(112, 88, -70, 18, C.green) +
      `<ellipse cx="146" cy="100" rx="12" ry="20" fill="${C.purple}"/>` +
      `<circle cx="130" cy="92" r="14" fill="${C.orange}"/>` +
      `<path d="M56 110 L200 110 L184 196 Q182 204 174 204 L82 204 Q74 204 72 196 Z" fill="${C.tan}"/>` +
      repeat(
        5,
        (i) => `<path d="M${84 + i * 22} 120 L${88 + i * 20} 196" stroke="#b9834a" stroke-width="4"/>`,
      ) +
      `<rect x="50" y="104" width="156" height="14" rx="6" fill="#c8955a"/>`,
  ),
  exporter: scene(
    `<path d="M40 182 Q60 172 80 182 T120 182 T160 182 T200 182 T220 182 L220 198 Q128 214 40 198 Z" fill="${C.blue2}"/>` +
      `<path d="M40 144 L216 144 L196 182 L60 182 Z" fill="${C.navy}"/>` +
      `<rect x="60" y="118" width="36" height="26" fill="${C.red}"/>` +
      `<rect x="96" y="118" width="36" height="26" fill="${C.yellow}"/>` +
      `<rect x="132" y="118" width="36" height="26" fill="${C.green2}"/>` +
      `<rect x="78" y="92" width="36" height="26" fill="${C.blue}"/>` +
      `<rect x="114" y="92" width="36" height="26" fill="${C.orange}"/>` +
      `<rect x="176" y="96" width="26" height="48" fill="${C.white}"/>` +
      `<rect x="182" y="104" width="14" height="10" fill="${C.blue3}"/>` +
      `<rect x="184" y="76" width="8" height="20" fill="${C.red2}"/>`,
  ),
  rental_supplier: scene(
    `<rect x="64" y="112" width="84" height="48" rx="6" fill="${C.red}"/>` +
      `<path d="M100 112 L104 70 L148 70 L152 112 Z" fill="${C.red2}"/>` +
      `<rect x="110" y="78" width="34" height="28" fill="${C.blue3}"/>` +
      `<rect x="148" y="124" width="44" height="36" rx="6" fill="${C.red}"/>` +
      `<rect x="178" y="98" width="6" height="26" fill="${C.dark}"/>` +
      wheel(96, 172, 34) +
      wheel(180, 182, 22) +
      `<g transform="translate(190 70) rotate(20)">` +
      `<path d="M-18 -14 L10 -14 L24 0 L10 14 L-18 14 Z" fill="${C.yellow}"/>` +
      `<circle cx="-8" cy="0" r="4" fill="${C.backdrop}"/></g>`,
  ),
  civil_contractor: scene(
    repeat(4, (row) =>
      repeat(
        4,
        (col) =>
          `<rect x="${44 + col * 42 + (row % 2) * 21}" y="${128 + row * 20}" width="38" height="16" rx="2" fill="${row % 2 ? C.terracotta : '#d9784c'}"/>`,
      ),
    ) +
      `<path d="M72 106 Q74 58 128 56 Q182 58 184 106 Z" fill="${C.yellow}"/>` +
      `<rect x="56" y="102" width="144" height="14" rx="7" fill="${C.yellow2}"/>` +
      `<rect x="120" y="52" width="16" height="54" rx="6" fill="${C.yellow2}"/>`,
    90,
  ),
  warehouse: scene(
    `<path d="M40 104 L128 56 L216 104 L216 200 L40 200 Z" fill="${C.grey2}"/>` +
      `<path d="M32 108 L128 54 L224 108" stroke="${C.terracotta}" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<rect x="76" y="120" width="104" height="80" fill="${C.grey}"/>` +
      repeat(
        6,
        (i) => `<path d="M76 ${132 + i * 12} L180 ${132 + i * 12}" stroke="${C.grey2}" stroke-width="3"/>`,
      ) +
      `<rect x="116" y="84" width="24" height="16" rx="3" fill="${C.yellow}"/>`,
    96,
  ),
  cold_storage: scene(
    `<rect x="52" y="72" width="152" height="128" rx="8" fill="${C.blue3}"/>` +
      `<rect x="44" y="60" width="168" height="20" rx="6" fill="${C.blue}"/>` +
      `<rect x="104" y="150" width="48" height="50" fill="${C.blue}"/>` +
      `<g transform="translate(128 114)" stroke="${C.white}" stroke-width="7" stroke-linecap="round">` +
      repeat(
        3,
        (i) =>
          `<g transform="rotate(${i * 60})"><path d="M0 -30 L0 30"/><path d="M-9 -22 L0 -13 L9 -22 M-9 22 L0 13 L9 22"/></g>`,
      ) +
      `</g>`,
    96,
  ),
};

/** The shop above the business registration form. */
const store = scene(
  `<rect x="52" y="100" width="152" height="100" fill="${C.cream}"/>` +
    `<rect x="44" y="48" width="168" height="30" rx="6" fill="${C.terracotta}"/>` +
    repeat(
      6,
      (i) =>
        `<path d="M${44 + i * 28} 78 L${72 + i * 28} 78 L${72 + i * 28} 94 Q${58 + i * 28} 110 ${44 + i * 28} 94 Z" fill="${i % 2 ? C.white : C.orange}"/>`,
    ) +
    `<rect x="66" y="118" width="56" height="44" fill="${C.blue3}"/>` +
    `<path d="M66 140 L122 140 M94 118 L94 162" stroke="${C.white}" stroke-width="4"/>` +
    `<rect x="138" y="120" width="50" height="80" fill="${C.green}"/>` +
    `<circle cx="178" cy="162" r="4" fill="${C.yellow}"/>` +
    leaf(70, 196, -80, 24, C.green2) +
    leaf(80, 196, -110, 22, C.green3),
  88,
);

/**
 * Returns a fragment, not a document, so the caller has to put it inside scene. The screen
 * argument is joined last because the white display would otherwise cover it. Its coordinates are
 * those of the whole picture, not of the display, which spans x 88 to 168 and y 52 to 194. Nothing
 * clips the content, so a shape outside that area is painted over the case or the disc; the three
 * callers keep theirs between x 94 and 162. Badges meant to overlap the case, such as the tick or
 * the key, are added after this call.
 */
const phoneBody = (screen) =>
  `<rect x="80" y="36" width="96" height="180" rx="16" fill="${C.dark}"/>` +
  `<rect x="88" y="52" width="80" height="142" rx="4" fill="${C.white}"/>` +
  `<rect x="114" y="42" width="28" height="4" rx="2" fill="${C.grey}"/>` +
  `<circle cx="128" cy="204" r="5" fill="${C.grey}"/>` +
  screen;

/**
 * These follow the same key-to-file-name rule as the tables above, but the job list renders them
 * at 320 pixels although they are drawn in the same 256 units. 'no-network' needs its quotes
 * because a hyphen cannot appear in a bare key. user is built with svg instead of scene: its
 * background is a full square and the shoulders run to the bottom edge at 256, so it can be
 * cropped to any shape without showing a disc or a shadow. The star's wide stroke with round joins
 * is what softens its points.
 */
const pictures = {
  user: svg(
    `<rect width="256" height="256" fill="${C.green4}"/>` +
      `<circle cx="128" cy="100" r="46" fill="${C.white}"/>` +
      `<path d="M40 256 Q44 162 128 158 Q212 162 216 256 Z" fill="${C.white}"/>`,
  ),
  star: scene(
    `<path d="M128 46 L152 100 L210 106 L166 144 L180 202 L128 172 L76 202 L90 144 L46 106 L104 100 Z" fill="${C.yellow}" stroke="${C.yellow2}" stroke-width="10" stroke-linejoin="round"/>`,
  ),
  education: scene(
    `<path d="M36 120 Q40 106 60 100 L100 100 Q118 104 128 114 Q138 104 156 100 L196 100 Q216 106 220 120 L220 196 Q192 186 160 190 Q140 194 128 204 Q116 194 96 190 Q64 186 36 196 Z" fill="${C.green}"/>` +
      `<path d="M44 112 Q86 100 124 118 L124 194 Q86 178 44 186 Z" fill="${C.white}"/>` +
      `<path d="M212 112 Q170 100 132 118 L132 194 Q170 178 212 186 Z" fill="${C.cream}"/>` +
      repeat(
        4,
        (i) =>
          `<path d="M56 ${130 + i * 14} Q86 ${124 + i * 14} 112 ${134 + i * 14}" stroke="${C.grey2}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
      ) +
      repeat(
        4,
        (i) =>
          `<path d="M144 ${134 + i * 14} Q170 ${124 + i * 14} 200 ${130 + i * 14}" stroke="${C.grey2}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
      ) +
      `<path d="M52 36 L116 36 Q124 36 124 44 L124 76 Q124 84 116 84 L80 84 L66 98 L68 84 L52 84 Q44 84 44 76 L44 44 Q44 36 52 36 Z" fill="${C.yellow}"/>` +
      `<path d="M204 28 L142 28 Q134 28 134 36 L134 68 Q134 76 142 76 L176 76 L190 90 L188 76 L204 76 Q212 76 212 68 L212 36 Q212 28 204 28 Z" fill="${C.green2}"/>` +
      `<path d="M70 72 L84 46 L98 72 M76 62 L92 62" stroke="${C.white}" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M146 40 L200 40 M188 40 L188 68 M152 48 Q166 42 167 52 Q167 58 158 58 Q170 58 169 66 Q166 74 152 70 M167 57 L188 57" stroke="${C.white}" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    100,
  ),
  phone: scene(
    phoneBody(
      `<path d="M100 78 L156 78 Q162 78 162 84 L162 110 Q162 116 156 116 L116 116 L104 128 L106 116 L100 116 Q94 116 94 110 L94 84 Q94 78 100 78 Z" fill="${C.green2}"/>` +
        `<circle cx="112" cy="97" r="5" fill="${C.white}"/><circle cx="128" cy="97" r="5" fill="${C.white}"/><circle cx="144" cy="97" r="5" fill="${C.white}"/>` +
        `<rect x="96" y="140" width="64" height="14" rx="7" fill="${C.grey3}"/>` +
        `<rect x="96" y="162" width="64" height="18" rx="9" fill="${C.yellow}"/>`,
    ) +
      `<circle cx="180" cy="64" r="24" fill="${C.yellow}"/>` +
      `<path d="M170 56 Q170 50 176 52 L180 58 Q182 62 178 64 Q180 70 186 72 Q190 68 194 70 L198 74 Q200 80 194 80 Q172 78 170 56 Z" fill="${C.white}"/>`,
  ),
  passkey: scene(
    phoneBody(
      `<path d="M128 70 L154 80 L154 102 Q154 124 128 134 Q102 124 102 102 L102 80 Z" fill="${C.green}"/>` +
        `<path d="M116 102 L125 111 L142 92" stroke="${C.white}" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
        `<rect x="94" y="148" width="68" height="24" rx="6" fill="${C.grey3}"/>` +
        repeat(4, (i) => `<circle cx="${106 + i * 15}" cy="160" r="4.5" fill="${C.dark}"/>`),
    ) +
      `<g transform="translate(186 174) rotate(-40)">` +
      `<circle r="20" fill="${C.yellow}"/><circle r="8" fill="${C.backdrop}"/>` +
      `<rect x="18" y="-6" width="44" height="12" rx="3" fill="${C.yellow}"/>` +
      `<rect x="44" y="4" width="8" height="12" fill="${C.yellow}"/><rect x="56" y="4" width="6" height="9" fill="${C.yellow}"/></g>`,
  ),
  mobile: scene(
    phoneBody(
      `<rect x="94" y="62" width="68" height="76" rx="8" fill="${C.green4}"/>` +
        `<circle cx="128" cy="88" r="14" fill="${C.green}"/>` +
        `<path d="M104 130 Q106 108 128 106 Q150 108 152 130 Z" fill="${C.green}"/>` +
        `<rect x="96" y="148" width="64" height="8" rx="4" fill="${C.grey2}"/>` +
        `<rect x="96" y="162" width="44" height="8" rx="4" fill="${C.grey2}"/>`,
    ) +
      `<circle cx="178" cy="184" r="24" fill="${C.yellow}"/>` +
      `<path d="M166 184 L175 193 L192 174" stroke="${C.white}" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'no-network': scene(
    `<path d="M70 170 Q40 170 40 142 Q40 114 70 114 Q74 80 110 78 Q138 60 166 82 Q190 78 202 104 Q222 110 222 138 Q222 170 188 170 Z" fill="${C.grey2}"/>` +
      `<path d="M90 124 Q128 92 166 124" stroke="${C.white}" stroke-width="10" fill="none" stroke-linecap="round"/>` +
      `<path d="M104 138 Q128 118 152 138" stroke="${C.white}" stroke-width="10" fill="none" stroke-linecap="round"/>` +
      `<circle cx="128" cy="154" r="8" fill="${C.white}"/>` +
      `<circle cx="186" cy="176" r="26" fill="${C.red}"/>` +
      `<path d="M176 166 L196 186 M196 166 L176 186" stroke="${C.white}" stroke-width="7" stroke-linecap="round"/>`,
    90,
  ),
};

/** The app icon: a sprout rising over ploughed furrows. `inset` keeps the mark inside a mask's safe zone. */
const appIcon = (inset, rounded) => {
  // inset is a share of the full width and is taken off both sides, hence the doubling: 0.08
  // leaves the mark at 0.84 of its size and 0.16 at 0.68. The value has to stay below 0.5. At 0.5
  // the scale is zero and the mark vanishes, and beyond that it turns negative and the mark is
  // drawn mirrored and upside down. Stroke widths shrink by the same factor, so a large inset also
  // thins the furrows and veins.
  const scale = 1 - inset * 2;
  // Scaling works from the top left corner, so the smaller mark has to be pushed back to the
  // middle. For 0.16 the offset is 40.96, and the scaled 256-unit square then covers 40.96 to
  // 215.04, leaving the same margin on each side. The centre stays put: 128 * 0.68 + 40.96 is 128.
  // Scale and offset come from the same inset and must change together.
  const offset = 256 * inset;
  // The green ground lies outside the scaled group, so it fills the whole square whatever the
  // inset. With rounded set, its corners are cut to a radius of 56 units, 42 pixels in the 192
  // icon, and the area beyond them stays transparent. Without it the colour reaches all four
  // corners, which a maskable icon needs because the platform cuts the shape itself. In the group,
  // translate must stand before scale: reversed, the offset would be scaled too, 40.96 becoming
  // about 27.9, and the mark would sit off centre.
  return svg(
    `<rect width="256" height="256" rx="${rounded ? 56 : 0}" fill="${C.green}"/>` +
      `<g transform="translate(${offset} ${offset}) scale(${scale})">` +
      `<path d="M40 196 Q128 156 216 196" stroke="${C.green3}" stroke-width="14" fill="none" stroke-linecap="round"/>` +
      `<path d="M60 224 Q128 192 196 224" stroke="${C.green2}" stroke-width="14" fill="none" stroke-linecap="round"/>` +
      `<path d="M128 172 Q126 132 130 96" stroke="${C.yellow}" stroke-width="12" fill="none" stroke-linecap="round"/>` +
      `<path d="M128 120 C116 84 80 70 48 78 C56 112 92 128 128 120 Z" fill="${C.yellow}"/>` +
      `<path d="M130 100 C140 58 176 36 214 42 C208 84 172 104 130 100 Z" fill="${C.yellow2}"/>` +
      `<path d="M128 120 C110 102 86 90 62 86" stroke="${C.green}" stroke-width="4" fill="none" stroke-linecap="round"/>` +
      `<path d="M130 100 C152 80 176 64 200 54" stroke="${C.green}" stroke-width="4" fill="none" stroke-linecap="round"/>` +
      `</g>`,
  );
};

/**
 * Turns one SVG string into a square PNG of size by size pixels: rasterise, fit, encode in memory,
 * then write to file. The source must declare the 256-unit width that svg gives it by default, as
 * the density below is computed from it. The target folder must already exist. Malformed markup or
 * a failed write rejects the promise, and there is no catch here, so the error reaches the loop
 * and ends the run. The number it resolves with is used just for the log line.
 */
async function render(file, source, size) {
  // At 72 dpi one SVG unit becomes one pixel, so a 256-unit drawing needs 72 * size / 256 dpi to
  // come out at size pixels: 144 for 512, 90 for 320, 54 for 192. Setting it here makes the shapes
  // themselves be drawn at that scale; at the default density the 512 icons would be enlarged from
  // 256 pixels and blur. Ceil keeps the raster from being smaller than the target. For 48 the sum
  // is 13.5, so 14 is used, giving about 50 pixels, which resize brings down to exactly 48.
  const png = await sharp(Buffer.from(source), { density: Math.ceil((72 * size) / 256) })
    .resize(size, size)
    .png({ palette: true, quality: 90, colours: 96, compressionLevel: 9, effort: 10 })
    .toBuffer();
  // toFile picks the output format from the file's extension, so the path passed in has to end in
  // .png. It replaces an existing file of that name but does not create folders. The await holds
  // render back until the file has been written, so the log line that follows a job means its
  // picture is on disk, and a write error surfaces in the job that caused it.
  await sharp(png).toFile(file);
  return png.length;
}

/**
 * One row per PNG: folder, file name without extension, SVG source, pixel size. The loop unpacks
 * rows by position, so the order inside a row matters. Names must be unique within a folder,
 * because the tables share images and a later row would silently overwrite an earlier one. A new
 * entry in one of the tables is picked up here by itself; a new icon needs its own row. The three
 * ordinary icons are the same drawing at 48, 192 and 512, while the maskable one has twice the
 * inset and square corners.
 */
const jobs = [
  ...Object.entries(categories).map(([name, source]) => ['images', name, source, 256]),
  ...Object.entries(businessTypes).map(([name, source]) => ['images', name, source, 256]),
  ['images', 'store-256x256', store, 256],
  ...Object.entries(pictures).map(([name, source]) => ['images', name, source, 320]),
  ['icon', 'favicon', appIcon(0.08, true), 48],
  ['icon', 'icon-192', appIcon(0.08, true), 192],
  ['icon', 'icon-512', appIcon(0.08, true), 512],
  ['icon', 'icon-maskable-512', appIcon(0.16, false), 512],
];

// Runs as soon as the module is loaded, one picture after another. Awaiting each job in turn keeps
// the log in the order of the list and holds a single picture in work at a time. There is no
// rollback: if a job fails, the error ends the process, the files written before it stay new and
// the rest stay as they were. Running the script again is the way to recover, since each job
// simply overwrites its own file.
for (const [folder, name, source, size] of jobs) {
  // Has to come before render, which cannot write into a folder that is missing. The recursive
  // option does two things: it creates missing parents, so a checkout without the assets folder
  // works, and it accepts a folder that already exists. Without it the second images job would
  // stop with an EEXIST error. Repeating the call for each row costs next to nothing and saves
  // keeping a separate list of folders.
  mkdirSync(path.join(assets, folder), { recursive: true });
  // The extension is added here, so the tables keep bare names, and it also decides the format
  // render writes. The row for icon-192, for instance, ends up at
  // app/src/assets/icon/icon-192.png. The await is essential: without it bytes would be a promise,
  // the log would print NaN KB, and all the jobs would start at once, each on its own and out of
  // the loop's control.
  const bytes = await render(path.join(assets, folder, name + '.png'), source, size);
  // Printed after the job has finished, so when a run breaks off, the last line names the last
  // picture completed and the one after it in the job list is the one that failed. Sizes use 1024
  // bytes to the KB and one decimal: 5120 bytes show as 5.0 KB.
  console.log(`${folder}/${name}.png ${size}px ${(bytes / 1024).toFixed(1)} KB`);
}
