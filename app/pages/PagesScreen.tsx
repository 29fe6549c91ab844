/**
 * The settings menu: the language switch, the three information pages and the
 * tutorial. The language row names the language a tap switches to, in that
 * language's own words, so it is readable whichever language is current.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StatusBar, StyleSheet } from 'react-native';
import { useApp } from '../shell/AppContext';
import { navigateFrom, type RootStackParamList } from '../shell/navigation';
import { openLink } from '../shell/platform/links';
import { tutorialUrl } from '../shell/settings';
import { ListRow } from '../shell/ui/ListRow';
import { colours } from '../shell/ui/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'Pages'>;

export function PagesScreen({ navigation }: Props) {
  const { strings, language, switchLang } = useApp();
  const isTurkish = language === 'tr';
  return (
    <ScrollView style={styles.screen} testID="pages.menu">
      <StatusBar barStyle="light-content" backgroundColor={colours.accent} />
      <ListRow
        title={strings.changeLanguage}
        detail={isTurkish ? 'English' : 'Türkçe'}
        onPress={() => switchLang(isTurkish ? 'en' : 'tr')}
        testID="pages.menu.language"
      />
      <ListRow
        title={strings.aboutTitle}
        onPress={() => navigateFrom(navigation, 'PageAbout')}
        testID="pages.menu.about"
      />
      <ListRow
        title={strings.privacyTitle}
        onPress={() => navigateFrom(navigation, 'PagePrivacy')}
        testID="pages.menu.privacy"
      />
      <ListRow
        title={strings.usageTitle}
        onPress={() => navigateFrom(navigation, 'PageUsage')}
        testID="pages.menu.usage"
      />
      {/* A phone that cannot open the page shows nothing: openLink swallows the failure. */}
      <ListRow
        title={strings.howToUse}
        onPress={() => void openLink(tutorialUrl)}
        testID="pages.menu.tutorial"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
});
