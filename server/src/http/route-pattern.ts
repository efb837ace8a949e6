/**
 * The route pattern of an address with one variable segment, such as "/api/ads/:id" for
 * API_PATHS.ad. The address functions percent-encode their argument, so ":id" cannot be passed
 * through them as it is.
 */
export function routePattern(address: (segment: string) => string, param: string): string {
  const marker = `__${param}__`;
  return address(marker).replace(marker, `:${param}`);
}
