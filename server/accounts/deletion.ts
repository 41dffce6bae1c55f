import type { ServerContext } from '../context';
import { rolesOf, type AccountRow, type Role } from './accountStore';

export interface DeletionResult {
  deleted: true;
  deletedRole: Role;
  accountDeleted: boolean;
  remainingRoles: Role[];
}

/**
 * Deletes one workspace. A trainer's goes with all its invitations, lessons, plans, reports and
 * replies; its clients keep their accounts and learn that the trainer is gone. An owner's goes
 * with the dog's whole training space. Without a workspace left, the account goes too.
 */
export function deleteWorkspace(
  ctx: ServerContext,
  account: AccountRow,
  role: Role,
): DeletionResult {
  return ctx.db.transaction(() => {
    if (role === 'trainer') {
      const relationships = ctx.db.all<{ id: string }>(
        'SELECT id FROM relationships WHERE trainer_id = ?',
        [account.id],
      );
      for (const { id } of relationships) {
        ctx.db.run('DELETE FROM lessons WHERE relationship_id = ?', [id]);
        ctx.db.run('DELETE FROM plan_items WHERE relationship_id = ?', [id]);
        ctx.db.run('DELETE FROM expert_requests WHERE relationship_id = ?', [id]);
        ctx.db.run(
          `UPDATE relationships SET status = 'trainer_deleted', trainer_deleted_at = ?, trainer_id = NULL,
             plan_version = 0 WHERE id = ?`,
          [ctx.clock.iso(), id],
        );
      }
      ctx.db.run('DELETE FROM invitations WHERE trainer_id = ?', [account.id]);
    } else {
      // Lessons, plan items and reports cascade with the relationships.
      ctx.db.run('DELETE FROM relationships WHERE owner_id = ?', [account.id]);
    }
    ctx.accounts.revokeRole(account.id, role);
    const remainingRoles = rolesOf(ctx.accounts.byId(account.id) as AccountRow);
    const accountDeleted = remainingRoles.length === 0;
    if (accountDeleted) {
      ctx.db.run('DELETE FROM email_codes WHERE email = ?', [account.email]);
      ctx.accounts.delete(account.id);
    }
    return { deleted: true, deletedRole: role, accountDeleted, remainingRoles };
  });
}
