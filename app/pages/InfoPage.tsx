/**
 * Draws an information page: its title, then its document in the current
 * language. The variant is picked at every drawing from the context's
 * language, so a page opened after a switch shows the other variant.
 */
import { Fragment } from 'react';
import { ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useApp } from '../shell/AppContext';
import { openLink } from '../shell/platform/links';
import { aboutLinks, contactAddress, projectDetails } from '../shell/settings';
import { toLanguageCode } from '../shell/strings';
import { colours } from '../shell/ui/theme';
import type { PageBuilder, PageSettings } from './content/pageSettings';
import { title as titleBlock, type Block, type Run } from './richText';

const settings: PageSettings = { contactAddress, project: projectDetails, links: aboutLinks };

type Props = {
  title: string;
  build: PageBuilder;
  testID: string;
};

export function InfoPage({ title, build, testID }: Props) {
  const { language } = useApp();
  const blocks = [titleBlock(title), ...build(toLanguageCode(language), settings)];
  return (
    <View style={styles.screen}>
      <StatusBar barStyle="light-content" backgroundColor={colours.accent} />
      {/* Focusable, so that a keyboard can scroll a page without links. */}
      <ScrollView contentContainerStyle={styles.content} focusable testID={testID}>
        {blocks.map((block, index) => (
          <BlockView key={index} block={block} />
        ))}
      </ScrollView>
    </View>
  );
}

function BlockView({ block }: { block: Block }) {
  if (block.kind === 'space') return <View style={{ height: block.height }} />;
  return (
    <Text
      style={[
        styles.body,
        block.style === 'bold' && styles.bold,
        block.style === 'title' && styles.title,
      ]}
      accessibilityRole={block.style === 'title' ? 'header' : undefined}
    >
      {block.runs.map((run, index) => (
        <RunView key={index} run={run} />
      ))}
    </Text>
  );
}

function RunView({ run }: { run: Run }) {
  switch (run.kind) {
    case 'text':
      return <Fragment>{run.text}</Fragment>;
    case 'bold':
      return <Text style={styles.bold}>{run.text}</Text>;
    case 'break':
      return <Fragment>{'\n'}</Fragment>;
    case 'link':
      return (
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => void openLink(run.target)}
          suppressHighlighting={false}
        >
          {run.text}
        </Text>
      );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  // Lines stay readable in a wide window: the column stops growing and stands centred.
  content: {
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingTop: 16,
    paddingBottom: 16,
  },
  title: { fontSize: 22, fontWeight: '700', color: colours.text, marginBottom: 14 },
  body: { fontSize: 15, lineHeight: 22, color: colours.text, marginBottom: 10 },
  bold: { fontWeight: '700' },
  link: { color: colours.accent, textDecorationLine: 'underline' },
});
