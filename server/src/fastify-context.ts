import type { Database } from './db/database';
import type { FieldLabels } from './i18n/field-labels';
import type { WireTimeFormatter } from './presenters/wire-time';
import type { Repositories } from './repositories';
import type { FileStore } from './services/file-store';
import type { PasswordChangeService } from './services/password-change';
import type { PasswordHasher } from './services/passwords';
import type { PushService } from './services/push';
import type { SignInService } from './services/sign-in';
import type { TwoFactorService } from './services/two-factor';
import type { Settings } from './settings';

/** The signed-in caller, set by `requireMember`. */
export interface AuthenticatedUser {
  id: number;
  tokenId: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    db: Database;
    repos: Repositories;
    passwords: PasswordHasher;
    signInService: SignInService;
    passwordChange: PasswordChangeService;
    twoFactorService: TwoFactorService;
    push: PushService;
    formatTime: WireTimeFormatter;
    /** Writes uploaded files. */
    fileStore: FileStore;
    /** Current time in Unix milliseconds; tests replace it to move past expiry windows. */
    now: () => number;
  }
  interface FastifyRequest {
    user: AuthenticatedUser | null;
  }
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route reads a multipart form with files: multipart bodies are accepted and the upload time-out applies. */
    acceptsFiles?: boolean;
    /** How refusals of the route's schema name its fields, where its screen labels them otherwise than usual. */
    fieldLabels?: FieldLabels;
  }
}
