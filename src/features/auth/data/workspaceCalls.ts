/*
 * Loads what an owner or a trainer workspace needs and wraps it in the matching workspace type.
 * The entry point checks permission, fetches the token and branches by role; two helpers then send
 * the requests and pass the JSON to the readers, whose exceptions reach the caller unchanged. An
 * owner opening takes one request, a trainer opening one or two depending on whether there are
 * clients.
 */
import { queryComponent } from '@/shared/data/requestPaths';
import { readTrainerClients } from '@/shared/data/trainerClientReaders';
import type { AppRole } from '@/core/api/appRole';
import type { MobileSessionUser } from '@/shared/domain/mobileSessionUser';
import {
  OwnerUnavailableWorkspace,
  OwnerWorkspace,
  TrainerCaseSummary,
  TrainerWorkspace,
  type MobileWorkspace,
} from '../domain/mobileWorkspace';
import type { ApiTransport } from '@/core/api/apiTransport';
import { MobileApiException } from '@/core/api/mobileApiException';
import { checkCaseDashboard, readOwnerPlan, readTrainerDeletedStatus } from './workspaceReaders';

export const noWorkspacePermissionMessage = 'You do not have permission to use this workspace';

const paths = {
  dashboard: '/api/dashboard',
  clients: '/api/trainer/clients',
  caseDashboard: (relationshipId: string) =>
    `/api/dashboard?relationshipId=${queryComponent(relationshipId)}`,
} as const;

/**
 * Opens the workspace of `role`. The role is made active before anything is loaded and stays active after
 * a failure; the next opening replaces it.
 */
export async function openWorkspace(
  transport: ApiTransport,
  { user, role }: { user: MobileSessionUser; role: AppRole },
): Promise<MobileWorkspace> {
  // Checked before the transport is touched, so a refusal sends nothing and leaves the previously
  // active role in place.
  if (!user.availableRoles.includes(role)) {
    throw new MobileApiException(noWorkspacePermissionMessage, 'request');
  }
  transport.activeRole = role;
  const workspaceUser = user.inRole(role);
  const token = await transport.requiredToken();
  return role === 'owner'
    ? openOwnerWorkspace(transport, workspaceUser, token)
    : openTrainerWorkspace(transport, workspaceUser, token);
}

async function openOwnerWorkspace(
  transport: ApiTransport,
  user: MobileSessionUser,
  token: string,
): Promise<MobileWorkspace> {
  const dashboard = await transport.get(paths.dashboard, token);
  // This status has to be read first, because such a dashboard may lack the plan fields that
  // `readOwnerPlan` requires.
  const deleted = readTrainerDeletedStatus(dashboard);
  if (deleted !== undefined)
    return new OwnerUnavailableWorkspace({ user, dogName: deleted.dogName });
  return new OwnerWorkspace({ user, plan: readOwnerPlan(dashboard) });
}

async function openTrainerWorkspace(
  transport: ApiTransport,
  user: MobileSessionUser,
  token: string,
): Promise<MobileWorkspace> {
  const clients = readTrainerClients(await transport.get(paths.clients, token));
  // Without clients there is no dashboard to check, and `clients[0]` below relies on this return.
  if (clients.length === 0) return new TrainerWorkspace({ user, clients });
  checkCaseDashboard(await transport.get(paths.caseDashboard(clients[0].relationshipId), token));
  return new TrainerWorkspace({ user, clients, caseSummary: new TrainerCaseSummary() });
}
