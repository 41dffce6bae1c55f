import type { ReactNode } from 'react';
import type { AppRole } from '@/core/api/appRole';
import { useOpenPage } from '@/core/ui';
import type { LanguageCode } from '@/shared/domain/languageCode';
import { PrototypeScaffold } from '@/shared/presentation/PrototypeScaffold';
import type { AccountDeletionResult } from '../../domain/accountDeletionResult';
import type { MobileAuthGateway } from '../../domain/mobileAuthGateway';

/** What the session shell gives every workspace home for its frame. */
export interface WorkspaceFrameProps {
  onSignOut: () => Promise<void>;
  onLanguageChanged: (code: LanguageCode) => Promise<void>;
  authGateway: MobileAuthGateway;
  isOnlyWorkspace: boolean;
  onWorkspaceDeleted: (result: AccountDeletionResult) => Promise<void>;
  onSwitchWorkspace?: () => void;
}

interface Props extends WorkspaceFrameProps {
  title: string;
  subtitle: string;
  role: AppRole;
  children?: ReactNode;
  /** Pull-to-refresh, for the homes that offer it. */
  refresh?: { refreshing: boolean; onRefresh: () => void };
}

/**
 * The workspace frame with its account page: the frame itself knows nothing of accounts. The page
 * takes the workspace and its gateway from the session, as it does when reopened from its address.
 */
export function WorkspaceFrame({
  authGateway,
  isOnlyWorkspace,
  onWorkspaceDeleted,
  role,
  ...scaffold
}: Props) {
  const openAccountPage = useOpenPage('Account');
  const openAccount = () => void openAccountPage();
  return <PrototypeScaffold {...scaffold} onOpenAccount={openAccount} />;
}
