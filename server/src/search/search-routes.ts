import { API_PATHS } from '@furrowly/common';
import type { ModuleRoutes } from '../http/api-instance.js';
import { signedInOnly } from '../http/identity.js';
import { lexiconSuggestions } from './lexicon-suggestions.js';
import { suggestionsQuerySchema, suggestionsResponseSchema } from './search-schemas.js';

/** What the search bars suggest as the user types; the searches themselves are the ads' and businesses'. */
export const searchRoutes: ModuleRoutes = async (app) => {
  signedInOnly(app);
  app.get(
    API_PATHS.searchSuggestions,
    { schema: { querystring: suggestionsQuerySchema, response: { 200: suggestionsResponseSchema } } },
    async (request) => ({ suggestions: lexiconSuggestions(request.query.text, request.query.language) }),
  );
};
