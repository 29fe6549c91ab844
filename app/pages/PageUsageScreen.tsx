/*
 * Shows the user agreement through the shared page, titled from the current strings table.
 */
import { useApp } from '../shell/AppContext';
import { usagePage } from './content/usage';
import { InfoPage } from './InfoPage';

export function PageUsageScreen() {
  const { strings } = useApp();
  return <InfoPage title={strings.usageTitle} build={usagePage} testID="pages.usage" />;
}
