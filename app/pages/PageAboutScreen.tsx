/*
 * Joins the about document to the shared page drawing, titled in the current language.
 */
import { useApp } from '../shell/AppContext';
import { aboutPage } from './content/about';
import { InfoPage } from './InfoPage';

export function PageAboutScreen() {
  const { strings } = useApp();
  return <InfoPage title={strings.aboutTitle} build={aboutPage} testID="pages.about" />;
}
