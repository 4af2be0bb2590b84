import { useL10n } from '../../l10n/l10n_context';
import { TitleBarPage } from '../title_bar_page';
import { useRequireSetup } from '../../state/setup_gate';

/** Team management, opened from the home tab. */
export function EmployeeManagementScreen() {
  useRequireSetup();
  return <TitleBarPage className="employee-management-screen" title={useL10n().teamManage} />;
}
