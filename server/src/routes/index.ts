/*
 * Mounts the route groups of the API one after another on the instance it is given. Each group
 * declares its own paths and its own sign-in checks, so nothing is guarded here, and no prefix is
 * added either: it has to come from the caller's registration.
 */
import type { FastifyInstance } from 'fastify';
import { accountRoutes } from './account';
import { appointmentFilingRoutes } from './appointment-filing';
import { cardRoutes } from './cards';
import { checkVersionRoutes } from './check-version';
import { claimFilingRoutes } from './claim-filing';
import { feedbackRoutes } from './feedback';
import { fileRoutes } from './files';
import { invitationRoutes } from './invitations';
import { mailboxRoutes } from './mailbox';
import { memberRoutes } from './member';
import { pharmacyRoutes } from './pharmacy';
import { providerRoutes } from './providers';
import { requestRoutes } from './requests';
import { twoFactorRoutes } from './two-factor';
import { userRoutes } from './user';
import { vitalSignRoutes } from './vital-signs';

/** Every area of the member API, mounted under /api. */
export async function apiRoutes(app: FastifyInstance): Promise<void> {
  // Awaiting a registration loads that group before the next one starts, so an error in a group,
  // such as a route declared twice, stops the sequence there.
  await app.register(userRoutes);
  await app.register(twoFactorRoutes);
  await app.register(memberRoutes);
  await app.register(checkVersionRoutes);
  await app.register(requestRoutes);
  await app.register(claimFilingRoutes);
  await app.register(appointmentFilingRoutes);
  await app.register(fileRoutes);
  await app.register(pharmacyRoutes);
  await app.register(providerRoutes);
  await app.register(accountRoutes);
  await app.register(cardRoutes);
  await app.register(invitationRoutes);
  await app.register(feedbackRoutes);
  await app.register(mailboxRoutes);
  await app.register(vitalSignRoutes);
}
