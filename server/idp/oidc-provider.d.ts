// The part of oidc-provider 8's interface that the development identity provider uses.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  // Only `sub` has a known type; another claim reads as `unknown` and has to be narrowed before
  // use.
  export interface ClaimsRecord {
    sub: string;
    [claim: string]: unknown;
  }

  export interface Account {
    accountId: string;
    /**
     * The record may come directly or as a promise, so a caller has to await it. `use` tells
     * whether the claims are for an ID token or for the userinfo answer.
     */
    claims(use: string, scope: string): ClaimsRecord | Promise<ClaimsRecord>;
  }

  // Scopes and claims added here last only once `save` has run; it resolves to the grant's id, the
  // value that `consent.grantId` of an `InteractionResult` carries.
  export interface GrantInstance {
    addOIDCScope(scope: string): void;
    addOIDCClaims(claims: string[]): void;
    save(): Promise<string>;
  }

  export interface GrantConstructor {
    new (properties: { accountId: string; clientId: string }): GrantInstance;
    find(id: string): Promise<GrantInstance | undefined>;
  }

  // Client, session, result and params are optional because a request may not have them, or not
  // yet; code reading them must handle their absence.
  export interface OidcContext {
    oidc: {
      client?: { clientId: string };
      session?: { accountId?: string; grantIdFor(clientId: string): string | undefined };
      result?: { consent?: { grantId?: string } };
      params?: Record<string, unknown>;
      provider: Provider;
    };
  }

  export interface ClientMetadata {
    client_id: string;
    application_type?: 'web' | 'native';
    token_endpoint_auth_method?: string;
    grant_types?: string[];
    response_types?: string[];
    redirect_uris: string[];
    [key: string]: unknown;
  }

  // Private members such as `d` fall under the index signature, which is why signingKey.ts checks
  // that one at run time.
  export interface JWK {
    kty: string;
    kid?: string;
    alg?: string;
    use?: string;
    [member: string]: unknown;
  }

  // The closing index signature accepts unknown option names, so a misspelled option still
  // compiles.
  export interface Configuration {
    clients?: ClientMetadata[];
    findAccount?(ctx: OidcContext, sub: string): Promise<Account | undefined> | Account | undefined;
    interactions?: { url(ctx: OidcContext, interaction: { uid: string }): string };
    loadExistingGrant?(ctx: OidcContext): Promise<GrantInstance | undefined>;
    claims?: Record<string, string[]>;
    scopes?: string[];
    features?: Record<string, { enabled?: boolean; [option: string]: unknown }>;
    pkce?: { methods?: string[]; required?(ctx: OidcContext, client: unknown): boolean };
    /**
     * Lifetimes are in seconds, like the `expiresIn` that an adapter's `upsert` receives.
     */
    ttl?: Record<string, number>;
    cookies?: { keys?: string[]; [option: string]: unknown };
    jwks?: { keys: JWK[] };
    extraParams?: string[];
    conformIdTokenClaims?: boolean;
    clientBasedCORS?(ctx: OidcContext, origin: string, client: unknown): boolean;
    responseTypes?: string[];
    renderError?(ctx: { type: string; body: unknown }, out: Record<string, unknown>, error: Error): void | Promise<void>;
    [option: string]: unknown;
  }

  export interface InteractionDetails {
    uid: string;
    prompt: { name: string; reasons: string[]; details: Record<string, unknown> };
    params: Record<string, unknown>;
    session?: { accountId?: string };
  }

  export interface InteractionResult {
    login?: { accountId: string; remember?: boolean };
    consent?: { grantId?: string };
    error?: string;
    error_description?: string;
  }

  export class Provider {
    constructor(issuer: string, configuration?: Configuration);
    readonly issuer: string;
    readonly Grant: GrantConstructor;
    readonly Client: { Schema: { prototype: { invalidate(message: string, code?: string): void } } };
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<InteractionDetails>;
    /**
     * This answers the request itself, with a redirect that resumes the authorization, so the
     * caller must not write to `res` afterwards. With `mergeWithLastSubmission` false, results of
     * an earlier prompt in the same interaction are dropped instead of being combined with this
     * one.
     */
    interactionFinished(
      req: IncomingMessage,
      res: ServerResponse,
      result: InteractionResult,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<void>;
    on(event: string, listener: (...args: unknown[]) => void): this;
  }

  export default Provider;
}
