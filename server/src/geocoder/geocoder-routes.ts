import { API_PATHS, type GeocoderResponse, type GeocoderResult } from '@furrowly/common';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { ModuleRoutes } from '../http/api-instance.js';
import { HttpError, badRequest } from '../http/errors.js';
import { GeocoderUnavailableError } from './geocoder-unavailable-error.js';

/** The longest address the app can build from its fields, with room to spare. */
export const MAX_QUERY_LENGTH = 512;

const limit = Type.Integer({ minimum: 1, maximum: 5, default: 1 });
const reverseQuery = Type.Object({
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
  limit,
});
const forwardQuery = Type.Object({
  query: Type.String({ minLength: 1, maxLength: MAX_QUERY_LENGTH }),
  limit,
});

const text = Type.String();
const responseSchema = {
  200: Type.Object({
    results: Type.Array(
      Type.Object({
        areasOfInterest: Type.Array(text),
        thoroughfare: text,
        subThoroughfare: text,
        subLocality: text,
        locality: text,
        subAdministrativeArea: text,
        administrativeArea: text,
        countryName: text,
        countryCode: text,
        postalCode: text,
        latitude: Type.Number(),
        longitude: Type.Number(),
      }),
    ),
  }),
};

export const geocoderRoutes: ModuleRoutes = async (app, context) => {
  const { geocoder } = context;

  /** A provider that cannot be asked is a failure of the lookup, never an empty answer. */
  async function answer(
    request: FastifyRequest,
    lookUp: Promise<GeocoderResult[]>,
  ): Promise<GeocoderResponse> {
    try {
      return { results: await lookUp };
    } catch (error) {
      if (!(error instanceof GeocoderUnavailableError)) throw error;
      request.log.warn({ err: error }, 'geocoder unavailable');
      throw new HttpError(502, 'The address service is not answering, please try again later');
    }
  }

  app.get(
    API_PATHS.geocodeReverse,
    { schema: { querystring: reverseQuery, response: responseSchema }, onRequest: app.requireUser },
    async (request) => {
      const { latitude, longitude, limit } = request.query;
      // Query coercion turns "Infinity" and "1e400" into numbers that no range check stops.
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
        throw badRequest('latitude and longitude must be decimal degrees');
      }
      return answer(request, geocoder.reverse(latitude, longitude, limit));
    },
  );

  app.get(
    API_PATHS.geocodeForward,
    { schema: { querystring: forwardQuery, response: responseSchema }, onRequest: app.requireUser },
    async (request) => {
      const query = request.query.query.trim();
      if (query === '') throw badRequest('Type an address to look up');
      return answer(request, geocoder.forward(query, request.query.limit));
    },
  );

  // A serving process opens the offline gazetteer right away, so that a missing or outdated file
  // shows in its log at start rather than at the first lookup.
  if (geocoder.prepare) {
    const prepare = geocoder.prepare.bind(geocoder);
    app.addHook('onListen', async () => {
      prepare().catch((error: unknown) => app.log.error({ err: error }, 'geocoder could not be prepared'));
    });
  }
};
