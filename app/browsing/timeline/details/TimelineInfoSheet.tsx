/** The timeline info sheet: the timeline's own pictures, its name and its description. */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useApp } from '../../../shell/AppContext';
import { Sheet, SheetCloseButton, SheetHeader } from '../../../shell/ui/Sheet';
import { sheetStyles } from '../../../shell/ui/sheetStyles';
import { TextButton } from '../../../shell/ui/TextButton';
import { colours } from '../../../shell/ui/theme';
import { imageList, textIn, type ViewDocument } from '../../document';
import { Gallery, useOpenCount } from './Gallery';
import { LinkedText } from './LinkedText';
import { ShareButtons } from './ShareButtons';

type Props = {
  visible: boolean;
  document: Pick<ViewDocument, '_id' | 'name' | 'description' | 'images' | 'status'> | null;
  /**
   * The heading during a comparison: both names, as the screen's header has
   * them, so the sheet says what is compared. The rest stays the first's.
   */
  comparisonTitle?: string;
  onClose: () => void;
  /** Offered to whoever sees the timeline: the view itself proves that they may. */
  onExport?: () => void;
};

function TimelineInfoSheetView({ visible, document, comparisonTitle, onClose, onExport }: Props) {
  const { language, strings } = useApp();
  const openings = useOpenCount(visible);
  const pictures = imageList(document?.images, '2048');
  const name = document?.name ? textIn(document.name, language) : undefined;
  const heading = name !== undefined && comparisonTitle ? comparisonTitle : name;
  const description = document?.description ? textIn(document.description, language) : undefined;

  return (
    <Sheet visible={visible} title={heading ?? ''} onClose={onClose} testID="timeline.info">
      <SheetHeader>
        <View style={sheetStyles.headerGap} />
        <SheetCloseButton label={strings.cancel} onPress={onClose} testID="timeline.info.close" />
      </SheetHeader>
      <ScrollView contentContainerStyle={sheetStyles.body}>
        {pictures.length > 0 ? (
          <Gallery
            key={openings}
            images={pictures}
            name={name ?? ''}
            testID="timeline.info.gallery"
          />
        ) : null}
        <View style={sheetStyles.text}>
          {heading !== undefined ? (
            <Text style={sheetStyles.title} accessibilityRole="header">
              {heading}
            </Text>
          ) : null}
          {description !== undefined ? (
            <LinkedText text={description} style={styles.description} />
          ) : null}
          {typeof document?._id === 'string' ? (
            <ShareButtons
              timelineId={document._id}
              name={name ?? ''}
              isPublic={document.status === 'public'}
            />
          ) : null}
        </View>
        {onExport ? (
          <View style={styles.actions}>
            <TextButton
              title={strings.exportButton}
              variant="outline"
              onPress={onExport}
              testID="timeline.info.export"
            />
          </View>
        ) : null}
      </ScrollView>
    </Sheet>
  );
}

// Memoised: the screen draws again at every marker-time change while the axis
// scrolls, and a closed sheet has nothing to redraw for it.
export const TimelineInfoSheet = memo(TimelineInfoSheetView);

const styles = StyleSheet.create({
  description: { fontSize: 16, color: colours.text, lineHeight: 22 },
  actions: { paddingHorizontal: 20, paddingTop: 20 },
});
