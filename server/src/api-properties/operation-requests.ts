import fc from 'fast-check';
import type { OpenAPIV3_1 } from 'openapi-types';
import type { ApiRequest } from './api-request.js';
import { type JsonSchema, valuesOf } from './schema-values.js';

export const METHODS = ['get', 'put', 'post', 'delete', 'patch'] as const;

export interface Operation {
  method: (typeof METHODS)[number];
  template: string;
  operation: OpenAPIV3_1.OperationObject;
  /** The scheme it needs: 'user', 'admin', or none. */
  access: string | null;
}

export function operationsOf(document: OpenAPIV3_1.Document): Operation[] {
  return Object.entries(document.paths ?? {}).flatMap(([template, item]) =>
    METHODS.filter((method) => item?.[method]).map((method) => {
      const operation = item![method]!;
      return { method, template, operation, access: Object.keys(operation.security?.[0] ?? {})[0] ?? null };
    }),
  );
}

/** The tokens of the run and the records that exist, so that requests also reach past "not found". */
export interface RunState {
  user: string;
  admin: string;
  /** A second registered user for the sequences, whose limits the generated requests never use up. */
  poster: string;
  /** Known values by parameter name, such as an ad's id for "id". */
  known: Record<string, string[]>;
}

/** What the request is meant to be: valid by its schemas, or broken in one way on purpose. */
export type Intent = 'valid' | 'broken' | 'no-token';

export interface GeneratedRequest {
  intent: Intent;
  request: ApiRequest;
}

const resolverOf = (document: OpenAPIV3_1.Document) => (ref: string) => {
  const path = ref.replace(/^#\//, '').split('/');
  return path.reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], document) as JsonSchema;
};

function parameterValues(
  operation: Operation,
  place: 'path' | 'query',
  state: RunState,
  resolve: (ref: string) => JsonSchema,
): fc.Arbitrary<Record<string, string>> {
  const parameters = (operation.operation.parameters ?? []) as OpenAPIV3_1.ParameterObject[];
  const model: Record<string, fc.Arbitrary<string>> = {};
  const required: string[] = [];
  for (const parameter of parameters.filter((p) => p.in === place)) {
    const generated = valuesOf(parameter.schema as JsonSchema, resolve).map(String);
    const known = state.known[parameter.name] ?? [];
    model[parameter.name] =
      known.length > 0 ? fc.oneof({ weight: 3, arbitrary: fc.constantFrom(...known) }, generated) : generated;
    if (parameter.required || place === 'path') required.push(parameter.name);
  }
  return fc.record(model, { requiredKeys: required });
}

function jsonBodySchema(operation: Operation): JsonSchema | undefined {
  const body = operation.operation.requestBody as OpenAPIV3_1.RequestBodyObject | undefined;
  return body?.content['application/json']?.schema as JsonSchema | undefined;
}

const SIGN_INS = ['user', 'admin'] as const;

/** Requests of the operation that its schemas accept, with the token it needs. */
function validRequests(operation: Operation, state: RunState, document: OpenAPIV3_1.Document) {
  const resolve = resolverOf(document);
  const bodySchema = jsonBodySchema(operation);
  const token = SIGN_INS.find((s) => s === operation.access);
  return fc
    .record({
      params: parameterValues(operation, 'path', state, resolve),
      query: parameterValues(operation, 'query', state, resolve),
      json: bodySchema ? valuesOf(bodySchema, resolve) : fc.constant(undefined),
    })
    .map(({ params, query, json }): ApiRequest => ({
      method: operation.method,
      template: operation.template,
      params,
      query,
      ...(json !== undefined && { body: { json } }),
      ...(token && { authorization: `Bearer ${state[token]}` }),
    }));
}

/** Nested arrays past any sensible depth, written by hand: JSON.stringify would recurse as deep. */
const deeplyNested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

const BROKEN_TEXTS = ['\u0000', 'a\ud800b', '\udc00', 'x'.repeat(300_000)];
const BROKEN_QUERY_VALUES = ['Infinity', '1e400', '-1', 'abc', '', '9'.repeat(400), '%', '\u0000'];
// Not "..": clients resolve that segment away (fetch and curl alike), reaching another route.
const BROKEN_PARAMS = ['%25', '...', 'a'.repeat(5000), '\u0000', ' ', '🧅'];
const WRONG_VALUES: unknown[] = [null, 1, -1.5, true, 'text', [], {}, [1, 'a'], { nested: { deeper: [] } }];

type Mutation = (request: ApiRequest) => ApiRequest;

function objectBody(request: ApiRequest): Record<string, unknown> | null {
  const json = request.body && 'json' in request.body ? request.body.json : null;
  return json && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : null;
}

/** Ways to break a valid request, each picked with the key or value it breaks; bodies only where one is read. */
function mutations(readsBody: boolean): fc.Arbitrary<Mutation> {
  const field = fc.nat();
  const pickKey = (object: Record<string, unknown>, n: number) =>
    Object.keys(object)[n % Object.keys(object).length];
  const withField =
    (n: number, value: unknown): Mutation =>
    (request) => {
      const body = objectBody(request);
      if (!body || Object.keys(body).length === 0) return { ...request, body: { json: value } };
      return { ...request, body: { json: { ...body, [pickKey(body, n)!]: value } } };
    };
  const ofBody = [
    // A required field missing.
    field.map((n): Mutation => (request) => {
      const body = objectBody(request);
      if (!body || Object.keys(body).length === 0) return { ...request, body: undefined };
      const { [pickKey(body, n)!]: _dropped, ...rest } = body;
      return { ...request, body: { json: rest } };
    }),
    // A field of the wrong type, or a text the storage cannot keep.
    fc
      .tuple(field, fc.constantFrom(...WRONG_VALUES, ...BROKEN_TEXTS))
      .map(([n, value]) => withField(n, value)),
    // A field that no schema names.
    fc.constant<Mutation>((request) => ({
      ...request,
      body: { json: { ...(objectBody(request) ?? {}), unknownField: 'x' } },
    })),
    // Arrays nested far deeper than any record.
    fc.constantFrom(1_000, 100_000).map((depth): Mutation => (request) => {
      const body = objectBody(request);
      const key = body ? (Object.keys(body)[0] ?? 'value') : 'value';
      return {
        ...request,
        body: { raw: `{"${key}":${deeplyNested(depth)}}`, contentType: 'application/json' },
      };
    }),
    // Not JSON at all, or another kind of body.
    fc
      .constantFrom(
        { raw: '{"title":', contentType: 'application/json' },
        { raw: 'null', contentType: 'application/json' },
        { raw: '[]', contentType: 'application/json' },
        { raw: 'title=x', contentType: 'application/x-www-form-urlencoded' },
        { raw: 'plain words', contentType: 'text/plain' },
      )
      .map((body): Mutation => (request) => ({ ...request, body })),
  ];
  const ofAddress = [
    // A query value that no number or text rule expects.
    fc
      .tuple(fc.string({ minLength: 1, maxLength: 12 }), fc.constantFrom(...BROKEN_QUERY_VALUES))
      .map(([name, value]): Mutation => (request) => {
        const names = Object.keys(request.query);
        const key = names.length > 0 ? names[name.length % names.length]! : name;
        return { ...request, query: { ...request.query, [key]: value } };
      }),
    // An odd path segment.
    fc.constantFrom(...BROKEN_PARAMS).map((value): Mutation => (request) => ({
      ...request,
      params: Object.fromEntries(Object.keys(request.params).map((k) => [k, value])),
    })),
  ];
  return fc.oneof(...(readsBody ? [...ofBody, ...ofAddress] : ofAddress));
}

const NOT_SIGNED_IN = [undefined, 'Bearer not-a-token', 'Basic dXNlcjpwYXNz', 'Bearer ', 'bearer x.y.z'];

/** Valid requests, broken ones, and for guarded operations ones without a valid token. */
export function requestsOf(
  operation: Operation,
  state: RunState,
  document: OpenAPIV3_1.Document,
): fc.Arbitrary<GeneratedRequest> {
  const valid = validRequests(operation, state, document);
  const choices = [
    { weight: 3, arbitrary: valid.map((request) => ({ intent: 'valid' as const, request })) },
    {
      weight: 3,
      arbitrary: fc
        .tuple(valid, mutations(jsonBodySchema(operation) !== undefined))
        .map(([request, mutate]) => ({ intent: 'broken' as const, request: mutate(request) })),
    },
  ];
  if (operation.access) {
    choices.push({
      weight: 1,
      arbitrary: fc.tuple(valid, fc.constantFrom(...NOT_SIGNED_IN)).map(([request, authorization]) => {
        const { authorization: _token, ...unsigned } = request;
        return {
          intent: 'no-token' as const,
          request: authorization ? { ...unsigned, authorization } : unsigned,
        };
      }),
    } as never);
  }
  return fc.oneof(...choices);
}
