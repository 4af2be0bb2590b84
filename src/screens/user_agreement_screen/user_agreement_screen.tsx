/*
 * Hands the user agreement's title and text from the l10n strings to InfoPage.
 */
import { useL10n } from '../../l10n/l10n_context';
import { InfoPage } from '../../widgets/info_page';

export function UserAgreementScreen() {
  const strings = useL10n();
  return <InfoPage title={strings.userAgreementTitle} text={strings.userAgreementContent} />;
}
