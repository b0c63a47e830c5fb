// The part of oidc-provider 9 that the stand-in uses; the package ships no type declarations.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  // What the provider knows about a sign-in under way. prompt.name tells which step is due,
  // "login" or "consent" for the pages here.
  export type InteractionDetails = {
    uid: string;
    prompt: { name: string; reasons: string[]; details: Record<string, unknown> };
    /**
     * The values come from the authorization request and are unknown, so grantConsent tests
     * client_id for being a string before using it.
     */
    params: Record<string, unknown>;
    /**
     * Optional, because at the login step there may be no signed-in account yet; consent cannot go
     * on without it.
     */
    session?: { accountId: string; uid?: string };
    grantId?: string;
    lastSubmission?: Record<string, unknown>;
  };

  // The answer to one step: login names the account, consent names the grant if a new one was
  // made.
  export type InteractionResults = {
    login?: { accountId: string; remember?: boolean };
    consent?: { grantId?: string };
    error?: string;
    error_description?: string;
  };

  export type StoredAccessToken = {
    jti: string;
    accountId?: string;
    clientId?: string;
    /**
     * Seconds since the epoch, the unit in which MemoryStore.expireAll writes it.
     */
    exp?: number;
    readonly isExpired: boolean;
  };

  // Scopes go in as one space-separated string, claims as an array. Nothing is stored until save,
  // which resolves to the grant's id.
  export class Grant {
    constructor(init: { accountId: string; clientId: string });
    addOIDCScope(scope: string): void;
    addOIDCClaims(claims: string[]): void;
    addResourceScope(resource: string, scope: string): void;
    save(): Promise<string>;
  }

  // Just enough of the schema for allowOwnOrigin to wrap invalidate on the prototype.
  export type ClientSchema = { prototype: { invalidate(message: string, code?: string): void } };

  export class Provider {
    constructor(issuer: string, configuration: Record<string, unknown>);
    readonly issuer: string;
    callback(): (req: IncomingMessage, res: ServerResponse) => Promise<void>;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<InteractionDetails>;
    /**
     * Writes the response itself, so a caller must not send anything to res afterwards.
     */
    interactionFinished(
      req: IncomingMessage,
      res: ServerResponse,
      result: InteractionResults,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<void>;
    on(event: string, listener: (...args: unknown[]) => void): this;
    readonly Grant: {
      new (init: { accountId: string; clientId: string }): Grant;
      find(id: string): Promise<Grant | undefined>;
    };
    readonly AccessToken: { find(token: string): Promise<StoredAccessToken | undefined> };
    readonly Client: { Schema: ClientSchema };
  }

  export const errors: { SessionNotFound: new (...args: unknown[]) => Error };
  export default Provider;
}
