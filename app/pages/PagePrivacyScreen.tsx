/*
 * Hands the privacy document and its title in the current language to the shared page.
 */
import { useApp } from '../shell/AppContext';
import { privacyPage } from './content/privacy';
import { InfoPage } from './InfoPage';

export function PagePrivacyScreen() {
  const { strings } = useApp();
  return <InfoPage title={strings.privacyTitle} build={privacyPage} testID="pages.privacy" />;
}
