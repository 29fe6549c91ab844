/**
 * The axis panel's room for labels stacked above its top. In busy years the
 * stacking puts labels higher than the panel reaches, behind the middle bar;
 * the strip is then made as tall as its highest label and the panel scrolls
 * up to it, opening at the bottom, where the axis stands as specified.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

type Props = {
  /** The panel's own height. */
  height: number;
  /** The strip's height: the panel's, or more when labels stand above it. */
  contentHeight: number;
  children: ReactNode;
};

export function AxisPanelScroll({ height, contentHeight, children }: Props) {
  const scrollRef = useRef<ScrollView>(null);
  const toBottom = useCallback(() => {
    scrollRef.current?.scrollTo({ x: 0, y: Math.max(0, contentHeight - height), animated: false });
  }, [contentHeight, height]);
  // A new height (another search, another zoom of the panel) starts again at the axis.
  useEffect(() => {
    toBottom();
  }, [toBottom]);
  if (contentHeight <= height) return <>{children}</>;
  return (
    <ScrollView
      ref={scrollRef}
      style={styles.scroll}
      contentContainerStyle={{ height: contentHeight }}
      onLayout={toBottom}
      showsVerticalScrollIndicator
      nestedScrollEnabled
      testID="timeline.axis.scroll"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
});
