/*
 * Turns a JSON Schema into a fast-check arbitrary for values of that shape. `valuesOf` walks the
 * schema recursively: references, constants, enums and unions are settled first, then the type
 * picks a leaf generator or leads on into items and properties. `resolve` is handed down
 * unchanged, so nested references are looked up in the same document. No value is drawn here;
 * fast-check does that later, from its seed.
 */
import fc from 'fast-check';

/** A JSON Schema as the API document writes it (2020-12, the subset our route schemas use). */
export interface JsonSchema {
  type?: string | string[];
  properties?: Record<string, JsonSchema>;
  required?: string[];
  additionalProperties?: boolean | JsonSchema;
  items?: JsonSchema;
  minItems?: number;
  maxItems?: number;
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  format?: string;
  enum?: unknown[];
  const?: unknown;
  minimum?: number;
  maximum?: number;
  exclusiveMinimum?: number;
  exclusiveMaximum?: number;
  anyOf?: JsonSchema[];
  oneOf?: JsonSchema[];
  allOf?: JsonSchema[];
  $ref?: string;
  contentMediaType?: string;
}

/** Texts of every kind a phone may send: scripts of India, emoji, marks that combine, right to left. */
const ODD_TEXTS = [
  'प्याज़ ५० किलो',
  'ਗੰਢੇ',
  'வெங்காயம்',
  'ಈರುಳ್ಳಿ',
  'क्‍ष',
  'a\u0301\u0302\u0303',
  '🧅🐄🚜',
  '\u202eevil\u202c',
  '\ufeff',
  ' ',
  '0',
  '-1',
  'null',
  '../../etc/passwd',
  "' or 1=1 --",
  '<script>alert(1)</script>',
];

/** Long texts are cut to this for valid values: the bounds of the schemas go far beyond what forms use. */
const MOST_CHARACTERS = 300;

function text(schema: JsonSchema): fc.Arbitrary<string> {
  // With a pattern, the pattern alone shapes the text; length bounds and format are not consulted.
  if (schema.pattern) return fc.stringMatching(new RegExp(schema.pattern));
  const minLength = schema.minLength ?? 0;
  // The cap yields to a larger minimum: bounds of 1 and 5000 give 1 to 300, while 400 and 5000
  // give exactly 400.
  const maxLength = Math.max(minLength, Math.min(schema.maxLength ?? MOST_CHARACTERS, MOST_CHARACTERS));
  const fits = (s: string) => s.length >= minLength && s.length <= maxLength;
  if (schema.format === 'email') return fc.emailAddress().filter(fits);
  if (schema.format === 'uri') return fc.webUrl().filter(fits);
  return fc.oneof(
    { weight: 3, arbitrary: fc.string({ minLength, maxLength, unit: 'grapheme' }) },
    { weight: 1, arbitrary: fc.constantFrom(...ODD_TEXTS).filter(fits) },
    { weight: 1, arbitrary: fc.string({ minLength, maxLength }) },
  );
}

function numberIn(schema: JsonSchema, integer: boolean): fc.Arbitrary<number> {
  const low = schema.minimum ?? (schema.exclusiveMinimum !== undefined ? schema.exclusiveMinimum : undefined);
  const high =
    schema.maximum ?? (schema.exclusiveMaximum !== undefined ? schema.exclusiveMaximum : undefined);
  // An exclusive bound is used as an ordinary limit above, and this drops the bound itself: with
  // exclusiveMinimum 0, integers are drawn from 0 up and 0 is filtered out.
  const excluded = (n: number) => n === schema.exclusiveMinimum || n === schema.exclusiveMaximum;
  if (integer) {
    const min = Math.max(low ?? -1e9, Number.MIN_SAFE_INTEGER);
    const max = Math.min(high ?? 1e9, Number.MAX_SAFE_INTEGER);
    // Fractional bounds round inwards, so 0.5 to 3.7 draws from 1 to 3.
    return fc.integer({ min: Math.ceil(min), max: Math.floor(max) }).filter((n) => !excluded(n));
  }
  // Negative zero is left out because JSON.stringify writes it as 0, so the value sent would not
  // be the value generated.
  return fc
    .double({ min: low ?? -1e9, max: high ?? 1e9, noNaN: true, noDefaultInfinity: true })
    .filter((n) => !excluded(n) && !Object.is(n, -0));
}

/** Values that the schema accepts, from its bounds and shapes, with what real clients send mixed in. */
export function valuesOf(schema: JsonSchema, resolve: (ref: string) => JsonSchema): fc.Arbitrary<unknown> {
  // The whole schema is walked at once, before any value is drawn, so references must not lead
  // back to themselves: the recursion would not end.
  if (schema.$ref) return valuesOf(resolve(schema.$ref), resolve);
  if (schema.const !== undefined) return fc.constant(schema.const);
  if (schema.enum) return fc.constantFrom(...schema.enum);
  const branches = schema.anyOf ?? schema.oneOf;
  if (branches) return fc.oneof(...branches.map((branch) => valuesOf(branch, resolve)));
  if (schema.allOf) return valuesOf(Object.assign({}, ...schema.allOf) as JsonSchema, resolve);
  const type = Array.isArray(schema.type) ? schema.type : schema.type ? [schema.type] : [];
  // A type of ['string', 'null'] becomes a choice of two arbitraries. Each copy keeps the other
  // keywords, and a branch ignores those it does not read.
  if (type.length > 1) return fc.oneof(...type.map((t) => valuesOf({ ...schema, type: t }, resolve)));
  switch (type[0]) {
    case 'string':
      return text(schema);
    case 'integer':
      return numberIn(schema, true);
    case 'number':
      return numberIn(schema, false);
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    case 'array':
      // Five items are the ceiling even where the schema allows more, so minItems must not exceed
      // 5.
      return fc.array(valuesOf(schema.items ?? {}, resolve), {
        minLength: schema.minItems ?? 0,
        maxLength: Math.min(schema.maxItems ?? 5, 5),
      });
    case 'object':
    case undefined: {
      // Without listed properties, a declared object is the empty one, while a schema with no type
      // either accepts anything and gets any JSON value.
      if (!schema.properties) return type[0] === 'object' ? fc.constant({}) : fc.jsonValue();
      const model = Object.fromEntries(
        Object.entries(schema.properties).map(([key, property]) => [key, valuesOf(property, resolve)]),
      );
      // Keys outside `required` are sometimes absent, which tests optional fields both ways. Names
      // that the schema does not list are never added.
      return fc.record(model, { requiredKeys: schema.required ?? [] });
    }
    default:
      throw new Error(`no values for a schema of type ${String(type[0])}`);
  }
}
