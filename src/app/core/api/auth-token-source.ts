/**
 * Where the interceptor reads the bearer token. The session provides it (`provideAuthToken`),
 * so the server client never imports the session that is built on it.
 */
export abstract class AuthTokenSource {
  abstract getToken(): string | null;
}
