import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { API_PATHS, type SearchSuggestion, type SearchSuggestionsResponse } from '@furrowly/common';
import { TranslateService } from '@ngx-translate/core';
import { apiUrl } from '../api/services-address';
import { queryParams, storeCall } from '../api/store-call';

/** Suggestions begin after this many letters. */
const MIN_LETTERS = 2;

/** The crops, animals and inputs that a text being typed may name, in the display language. */
@Injectable({ providedIn: 'root' })
export class SearchSuggestionsService {
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);

  async suggestionsFor(text: string): Promise<SearchSuggestion[]> {
    if ([...text.trim()].length < MIN_LETTERS) return [];
    const params = queryParams({ text, language: this.translate.getCurrentLang() });
    const answer = await storeCall(
      this.http.get<SearchSuggestionsResponse>(apiUrl(API_PATHS.searchSuggestions), { params }),
      'Error getting search suggestions: ',
    );
    return answer.suggestions;
  }
}
