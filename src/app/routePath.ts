/** "/settings/" and "/settings//" are the same route as "/settings"; "/" stays itself. */
export function withoutTrailingSlash(pathname: string): string {
  const trimmed = pathname.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}
