import type { ReactNode } from 'react';
import type { AppRole } from '../../../../core/api/appRole';
import { pushPage } from '../../../../core/ui/pages';
import type { LanguageCode } from '../../../../shared/domain/languageCode';
import { PrototypeScaffold } from '../../../../shared/presentation/PrototypeScaffold';
import type { AccountDeletionResult } from '../../domain/accountDeletionResult';
import type { MobileAuthGateway } from '../../domain/mobileAuthGateway';
import { AccountAndSignInScreen } from '../account/AccountAndSignInScreen';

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

/** The workspace frame with its account page: the frame itself knows nothing of accounts. */
export function WorkspaceFrame({
  authGateway,
  isOnlyWorkspace,
  onWorkspaceDeleted,
  role,
  ...scaffold
}: Props) {
  const openAccount = () => {
    void pushPage(
      () => (
        <AccountAndSignInScreen
          authGateway={authGateway}
          role={role}
          isOnlyWorkspace={isOnlyWorkspace}
          onWorkspaceDeleted={onWorkspaceDeleted}
        />
      ),
      'account',
    );
  };
  return <PrototypeScaffold {...scaffold} onOpenAccount={openAccount} />;
}
