import { buildSettingOr, pagePort } from "@core/editions/build_setting";
import { AppError } from "@core/errors/app_error";

// The place-autocomplete service: suggestions of regions for a typed text. Its address is a
// setting of the build; "{port}" in it stands for the page's own port, so test builds reach the
// local service on whatever port served them.

export const placeAutocompleteTimeoutMs = 30_000;
export const defaultPlaceAutocompleteUrl = "https://places.example.com/v1/autocomplete";

export interface PlaceAutocomplete {
  /** The full texts of the suggestions, in the service's order. */
  suggestRegions(query: string, signal: AbortSignal): Promise<string[]>;
}

/** The service answered something other than suggestions. */
export class PlaceAutocompleteError extends AppError {
  constructor(message: string, source?: unknown) {
    super({ report: true, message, source });
  }

  override get kind(): string {
    return "PlaceAutocompleteError";
  }
}

export function placeAutocompleteUrlOfBuild(): string {
  return buildSettingOr("VITE_PLACE_AUTOCOMPLETE_URL", defaultPlaceAutocompleteUrl).replace(
    "{port}",
    pagePort(),
  );
}

/** The texts of an answer {"suggestions": [{"text": ...}]}; anything else fails. */
export function suggestionTextsOf(answer: unknown): string[] {
  const suggestions = (answer as { suggestions?: unknown } | null)?.suggestions;
  if (!Array.isArray(suggestions)) {
    throw new PlaceAutocompleteError("The place service answered no suggestions");
  }
  return suggestions.flatMap((entry) => {
    const text = (entry as { text?: unknown } | null)?.text;
    return typeof text === "string" ? [text] : [];
  });
}

/** Asks the service over HTTP with a time-out; a cancelled search fails with its abort. */
export class HttpPlaceAutocomplete implements PlaceAutocomplete {
  constructor(
    private readonly url: string = placeAutocompleteUrlOfBuild(),
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  async suggestRegions(query: string, signal: AbortSignal): Promise<string[]> {
    const address = new URL(this.url);
    address.searchParams.set("input", query);
    address.searchParams.set("types", "regions");
    const timeout = AbortSignal.timeout(placeAutocompleteTimeoutMs);
    let response: Response;
    try {
      response = await this.fetcher(address, { signal: AbortSignal.any([signal, timeout]) });
    } catch (error) {
      if (signal.aborted) throw error;
      throw new PlaceAutocompleteError("The place service could not be reached", error);
    }
    if (!response.ok) {
      throw new PlaceAutocompleteError(`The place service answered ${response.status}`);
    }
    let answer: unknown;
    try {
      answer = await response.json();
    } catch (error) {
      throw new PlaceAutocompleteError("The place service answered no JSON", error);
    }
    return suggestionTextsOf(answer);
  }
}
