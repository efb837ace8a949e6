/** GET API_PATHS.searchSuggestions: lexicon entries that the text being typed may name. */
export interface SearchSuggestionsQuery {
  text: string;
  /** The display language, whose names the suggestions show. */
  language: string;
}

/** A crop, animal or input to search for, in the display language, with its ad category for the picture. */
export interface SearchSuggestion {
  id: string;
  name: string;
  category: string;
}

export interface SearchSuggestionsResponse {
  suggestions: SearchSuggestion[];
}
