/** Paths that are called without a session: they never carry a bearer token and are never renewed-and-resent. */
const publicPaths = [
  'auth/login',
  'auth/refresh',
  'auth/forgot-password',
  'auth/verify-otp',
  'auth/reset-password',
  'business/register',
] as const;

/** A substring test, so a public path stays public with a query string or a prefix. */
export function isPublicPath(path: string | undefined): boolean {
  const value = path ?? '';
  return publicPaths.some((publicPath) => value.includes(publicPath));
}
