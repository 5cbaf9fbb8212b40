/*
 * Gathers the repository factories behind one object, so callers reach them as properties of a
 * single set bound to one executor. A table maps property names to factories; both the public type
 * and the getters are derived from it. The getters go onto the class prototype once, when the
 * module loads, and createRepositories then only constructs an instance. Calling read or write
 * opens a transaction and hands the callback a second set bound to it, with its own cache.
 */
import type { Executor } from '../db/database';
import { createAccountActivityRepository } from './account-activity';
import { createAppointmentFilingRepository } from './appointment-filing';
import { createAppointmentsRepository } from './appointments';
import { createBanksRepository } from './banks';
import { createCardsRepository } from './cards';
import { createClaimFilingRepository } from './claim-filing';
import { createClaimsRepository } from './claims';
import { createContentVersionsRepository } from './content-versions';
import { createCoveredClaimTypesRepository } from './covered-claim-types';
import { createEntitlementsRepository } from './entitlements';
import { createFavoriteProvidersRepository } from './favorite-providers';
import { createFeedbackRepository } from './feedback';
import { createFilesRepository } from './files';
import { createHealthContentRepository } from './health-content';
import { createInvitationsRepository } from './invitations';
import { createLoginFailuresRepository } from './login-failures';
import { createMailboxRepository } from './mailbox';
import { createDeviceTokensRepository } from './device-tokens';
import { createLongTermIllnessRepository } from './long-term-illness';
import { createMemberRecordsRepository } from './member-records';
import { createMembersRepository } from './members';
import { createPostcodesRepository } from './postcodes';
import { createPharmacyRequestsRepository } from './pharmacy-requests';
import { createProviderDirectoryRepository } from './provider-directory';
import { createProviderReviewsRepository } from './provider-reviews';
import { createProvidersRepository } from './providers';
import { createTokensRepository } from './tokens';
import { createTwoFactorRequestsRepository } from './two-factor-requests';
import { createUsersRepository } from './users';
import { createVitalSignsRepository } from './vital-signs';

/**
 * Each key becomes both a property of Repositories and a getter on the class, so a new repository
 * needs only its import and an entry here. The names read and write must stay free: the loop below
 * would define a getter over the method of that name.
 */
const factories = {
  users: createUsersRepository,
  contentVersions: createContentVersionsRepository,
  tokens: createTokensRepository,
  loginFailures: createLoginFailuresRepository,
  twoFactorRequests: createTwoFactorRequestsRepository,
  favoriteProviders: createFavoriteProvidersRepository,
  members: createMembersRepository,
  entitlements: createEntitlementsRepository,
  coveredClaimTypes: createCoveredClaimTypesRepository,
  longTermIllness: createLongTermIllnessRepository,
  memberRecords: createMemberRecordsRepository,
  providers: createProvidersRepository,
  providerDirectory: createProviderDirectoryRepository,
  providerReviews: createProviderReviewsRepository,
  claims: createClaimsRepository,
  claimFiling: createClaimFilingRepository,
  appointments: createAppointmentsRepository,
  appointmentFiling: createAppointmentFilingRepository,
  pharmacyRequests: createPharmacyRequestsRepository,
  files: createFilesRepository,
  feedback: createFeedbackRepository,
  accountActivity: createAccountActivityRepository,
  banks: createBanksRepository,
  postcodes: createPostcodesRepository,
  cards: createCardsRepository,
  invitations: createInvitationsRepository,
  mailbox: createMailboxRepository,
  deviceTokens: createDeviceTokensRepository,
  healthContent: createHealthContentRepository,
  vitalSigns: createVitalSignsRepository,
};

type RepositorySet = { readonly [K in keyof typeof factories]: ReturnType<(typeof factories)[K]> };

/**
 * Only read and write have written-out implementations; the inherited properties exist at run time
 * through the getters defined below.
 */
export interface Repositories extends RepositorySet {
  /** `work` over repositories whose statements run in one read transaction (see Executor.read). */
  read<T>(work: (repos: Repositories) => Promise<T>): Promise<T>;
  /** `work` over repositories whose statements run in one write transaction (see Executor.write). */
  write<T>(work: (repos: Repositories) => Promise<T>): Promise<T>;
}

type Name = keyof typeof factories;

/** Repositories over one executor, each made on first use, so a transaction pays only for those it touches. */
class RepositoriesOver {
  /**
   * Cache of this instance alone, keyed by factory name. The values are unknown because each
   * factory returns a different type.
   */
  readonly made: Partial<Record<Name, unknown>> = {};

  constructor(readonly db: Executor) {}

  /**
   * The callback must use the set it is given. The outer set still sends its statements to
   * this.db, not to tx.
   */
  read<T>(work: (repos: Repositories) => Promise<T>): Promise<T> {
    return this.db.read((tx) => work(createRepositories(tx)));
  }

  write<T>(work: (repos: Repositories) => Promise<T>): Promise<T> {
    return this.db.write((tx) => work(createRepositories(tx)));
  }
}

for (const name of Object.keys(factories) as Name[]) {
  Object.defineProperty(RepositoriesOver.prototype, name, {
    enumerable: true,
    // The getter sits on the prototype, so `this` is the set being read and its own executor
    // reaches the factory. Reading repos.files twice calls createFilesRepository once; the second
    // read finds made.files. Spreading a set copies made and db but no repositories, since these
    // are not own properties.
    get(this: RepositoriesOver) {
      return (this.made[name] ??= factories[name](this.db));
    },
  });
}

/** The repositories over an executor: the database, or one transaction. */
export function createRepositories(db: Executor): Repositories {
  // The compiler cannot see properties added by defineProperty, hence the cast through unknown. It
  // checks nothing, so the loop must keep covering every key of factories.
  return new RepositoriesOver(db) as unknown as Repositories;
}
