/**
 * "Share" and, in browsers, "Embed" on the timeline info sheet: the address
 * goes to the system's share sheet (or the clipboard where a browser has no
 * share sheet), the embed code to the clipboard; a notice tells what was
 * copied. Only a public timeline can be embedded: another site's visitors
 * could not see any other.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useApp } from '../../../shell/AppContext';
import { canCopyEmbedCode, copyText, shareAddress } from '../../../shell/platform/share';
import { serviceOrigin } from '../../../shell/settings';
import { showToast } from '../../../shell/toast';
import { TextButton } from '../../../shell/ui/TextButton';
import { embedSnippet, timelineAddress } from './shareLinks';

type Props = { timelineId: string; name: string; isPublic: boolean };

export function ShareButtons({ timelineId, name, isPublic }: Props) {
  const { strings } = useApp();

  const onShare = useCallback(async () => {
    const outcome = await shareAddress(timelineAddress(serviceOrigin, timelineId), name);
    if (outcome === 'copied') showToast({ type: 'success', text: strings.addressCopied });
    else if (outcome === 'failed') showToast({ type: 'warning', text: strings.copyFailed });
  }, [timelineId, name, strings]);

  const onEmbed = useCallback(async () => {
    const isCopied = await copyText(embedSnippet(serviceOrigin, timelineId, name));
    showToast(
      isCopied
        ? { type: 'success', text: strings.embedCodeCopied }
        : { type: 'warning', text: strings.copyFailed },
    );
  }, [timelineId, name, strings]);

  return (
    <View style={styles.row}>
      <TextButton
        title={strings.share}
        variant="outline"
        onPress={() => void onShare()}
        testID="timeline.info.share"
      />
      {canCopyEmbedCode && isPublic ? (
        <TextButton
          title={strings.embed}
          variant="outline"
          onPress={() => void onEmbed()}
          testID="timeline.info.embed"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 20 },
});
