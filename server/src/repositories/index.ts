import type { Db } from '../db/connection';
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

export function createRepositories(db: Db) {
  return {
    users: createUsersRepository(db),
    contentVersions: createContentVersionsRepository(db),
    tokens: createTokensRepository(db),
    loginFailures: createLoginFailuresRepository(db),
    twoFactorRequests: createTwoFactorRequestsRepository(db),
    favoriteProviders: createFavoriteProvidersRepository(db),
    members: createMembersRepository(db),
    entitlements: createEntitlementsRepository(db),
    coveredClaimTypes: createCoveredClaimTypesRepository(db),
    longTermIllness: createLongTermIllnessRepository(db),
    memberRecords: createMemberRecordsRepository(db),
    providers: createProvidersRepository(db),
    providerDirectory: createProviderDirectoryRepository(db),
    providerReviews: createProviderReviewsRepository(db),
    claims: createClaimsRepository(db),
    claimFiling: createClaimFilingRepository(db),
    appointments: createAppointmentsRepository(db),
    appointmentFiling: createAppointmentFilingRepository(db),
    pharmacyRequests: createPharmacyRequestsRepository(db),
    files: createFilesRepository(db),
    feedback: createFeedbackRepository(db),
    accountActivity: createAccountActivityRepository(db),
    banks: createBanksRepository(db),
    postcodes: createPostcodesRepository(db),
    cards: createCardsRepository(db),
    invitations: createInvitationsRepository(db),
    mailbox: createMailboxRepository(db),
    deviceTokens: createDeviceTokensRepository(db),
    healthContent: createHealthContentRepository(db),
    vitalSigns: createVitalSignsRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
