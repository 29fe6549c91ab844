/**
 * The colour-mode buttons of the search sheet: one for the eras and one per
 * dropdown attribute, each with a legend behind a small information icon.
 * A press colours the items at once; pressing the chosen mode again turns
 * colouring off.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useApp } from '../../../shell/AppContext';
import { controlLabel } from '../../../shell/strings';
import { IconButton } from '../../../shell/ui/IconButton';
import { TextButton } from '../../../shell/ui/TextButton';
import { colours } from '../../../shell/ui/theme';
import {
  attributeKeys,
  attributeLabel,
  dropdownOptions,
  inLanguage,
  type Era,
  type ViewDocument,
} from '../../document';
import { eraMode, isEraMode, paletteColour, textColourOn } from '../colour';
import type { ColourMode } from '../types';

type Props = {
  /**
   * While this is null there are no eras and no attributes, so the row is drawn without buttons.
   */
  document: Pick<ViewDocument, 'era' | 'default_attributes'> | null;
  /**
   * Either the era mode, the key of a dropdown attribute, or 0 for no colouring.
   */
  colourMode: ColourMode;
  onColourModeChange: (mode: ColourMode) => void;
};

export type LegendEntry = { label: string; colour: string };

/** "name (start-end)" for each era, in its colour; the bounds keep their signs. */
export function eraLegend(
  eras: readonly Era[],
  language: string | null | undefined,
): LegendEntry[] {
  // The bounds go into the label as they are: -500 and -300 give "name (-500--300)", and a missing
  // bound leaves its side of the hyphen empty. An era without a text colour takes the accent
  // colour, so its badge still has a background.
  return eras.map((era) => {
    const name = inLanguage(era, language);
    return {
      label: `${typeof name === 'string' ? name : ''} (${era.start ?? ''}-${era.end ?? ''})`,
      colour: typeof era.color === 'string' ? era.color : colours.accent,
    };
  });
}

/**
 * Holds no mode of its own: a press reports the next mode, and the buttons change when it comes
 * back as `colourMode`.
 */
export function ColourModeButtons({ document, colourMode, onColourModeChange }: Props) {
  const { language, strings } = useApp();
  // Anything but a list counts as no eras, which also hides the era button.
  const eras = Array.isArray(document?.era) ? document.era : [];
  const definitions = document?.default_attributes ?? {};
  const dropdownKeys = attributeKeys(definitions).filter(
    (key) => definitions[key]?.type === 'dropdown',
  );
  // Pressing the chosen button reports 0, any other button its own mode, so at most one mode is
  // asked for at a time.
  const toggle = (mode: ColourMode, isChosen: boolean) => onColourModeChange(isChosen ? 0 : mode);

  return (
    <View style={styles.row}>
      {eras.length > 0 ? (
        <ModeButton
          title={strings.eras}
          isChosen={isEraMode(colourMode)}
          onPress={() => toggle(eraMode, isEraMode(colourMode))}
          legend={eraLegend(eras, language)}
          testID="search.colour.eras"
        />
      ) : null}
      {dropdownKeys.map((key) => {
        const definition = definitions[key];
        // The mode is turned into text first because attribute keys are text; a key held as a
        // number would otherwise never equal its button's key. The legend below takes each colour
        // from the option's position, so reordering the options changes their colours.
        const isChosen = String(colourMode) === key;
        return (
          <ModeButton
            key={key}
            title={attributeLabel(definition, language)}
            isChosen={isChosen}
            onPress={() => toggle(key, isChosen)}
            legend={dropdownOptions(definition, language).map((label, position) => ({
              label,
              colour: paletteColour(position),
            }))}
            testID={`search.colour.${key}`}
          />
        );
      })}
    </View>
  );
}

/**
 * Pairs the mode button with its legend icon. They are separate press targets, so a legend can be
 * read without changing the colouring.
 */
function ModeButton({
  title,
  isChosen,
  onPress,
  legend,
  testID,
}: {
  title: string;
  isChosen: boolean;
  onPress: () => void;
  legend: LegendEntry[];
  testID: string;
}) {
  // Badges are keyed by index because two entries may carry the same label.
  return (
    <View style={styles.mode}>
      <TextButton
        title={title}
        small
        variant={isChosen ? 'filled' : 'outline'}
        selected={isChosen}
        onPress={onPress}
        testID={testID}
      />
      <LegendButton title={title}>
        <View style={styles.badges}>
          {legend.map((entry, index) => (
            <View key={index} style={[styles.badge, { backgroundColor: entry.colour }]}>
              <Text style={[styles.badgeText, { color: textColourOn(entry.colour) }]}>
                {entry.label}
              </Text>
            </View>
          ))}
        </View>
      </LegendButton>
    </View>
  );
}

/**
 * The least gap kept between the popover and each edge of the window.
 */
const popoverMargin = 8;
const unmeasuredSize = 530;

/**
 * The information icon and the popover it opens. The popover is as large as
 * its legend plus 30 points each way (530 × 530 until the legend has been
 * measured), kept inside the window, and opens below the icon, or above it
 * when there is no room below. Positions are taken in the window the sheet
 * draws in, so the status bar plays no part.
 */
function LegendButton({ title, children }: { title: string; children: ReactNode }) {
  const window = useWindowDimensions();
  // The view behind this ref is marked `collapsable={false}`: Android may otherwise drop a plain
  // layout view from the native tree, leaving nothing to measure.
  const anchor = useRef<View>(null);
  const [isOpen, setOpen] = useState(false);
  // Where the icon stands in the window; until it is known the popover is centred.
  const [place, setPlace] = useState<{ x: number; y: number; height: number } | null>(null);
  // Kept when the popover closes, unlike `place`, so a second opening starts with the last known
  // size.
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);

  const open = () => {
    // The old place is cleared first, since the icon may have moved since the last opening. The
    // measurement answers later through its callback; until then, or if it cannot be taken, the
    // popover stays centred.
    setPlace(null);
    setOpen(true);
    anchor.current?.measureInWindow?.((x, y, _width, height) => setPlace({ x, y, height }));
  };
  const close = () => setOpen(false);

  const onLegendLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A new object counts as a change of state even when its numbers are equal, so an unchanged
    // size is not stored again.
    if (!measured || measured.width !== width || measured.height !== height) {
      setMeasured({ width, height });
    }
  };

  const maxWidth = window.width - 2 * popoverMargin;
  const maxHeight = window.height - 2 * popoverMargin;
  // In a window 390 wide, maxWidth is 374: an unmeasured popover gets 374 rather than 530, and a
  // legend 200 wide gives 230.
  const width = Math.min(maxWidth, measured ? measured.width + 30 : unmeasuredSize);
  const height = Math.min(maxHeight, measured ? measured.height + 30 : unmeasuredSize);
  let left = (window.width - width) / 2;
  let top = (window.height - height) / 2;
  if (place) {
    // Starts at the icon's left edge and is pushed left if it would run over the right margin:
    // with window 390, width 230 and the icon at 300, left becomes 152.
    left = Math.max(popoverMargin, Math.min(place.x, window.width - popoverMargin - width));
    // Leaves 4 points between icon and popover. In a window 800 high, an icon at 700 with height
    // 30 puts a popover of height 110 at 734, ending at 844 and past the limit of 792; it goes
    // above instead, at 700 - 4 - 110 = 586. The outer Math.max keeps the top margin when there is
    // too little room above as well.
    const below = place.y + place.height + 4;
    top =
      below + height <= window.height - popoverMargin
        ? below
        : Math.max(popoverMargin, place.y - 4 - height);
  }

  // Inside the modal the full-window Pressable comes before the popover and so lies beneath it: a
  // press outside the popover closes it.
  return (
    <View ref={anchor} collapsable={false} style={styles.legendAnchor}>
      <IconButton
        icon="information-circle-outline"
        color={colours.accent}
        size={22}
        label={`${controlLabel('legend')}: ${title}`}
        onPress={open}
      />
      <Modal
        visible={isOpen}
        transparent
        animationType="fade"
        onRequestClose={close}
        accessibilityLabel={title}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={controlLabel('close')}
          onPress={close}
        />
        <View style={[styles.popover, { left, top, width, height }]} testID="search.legend">
          <View style={[styles.legend, { maxWidth: maxWidth - 30 }]} onLayout={onLegendLayout}>
            {children}
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The legend's left and top of 15 belong to the 30 that LegendButton adds to the measured size,
 * giving 15 points on every side; change them together. A legend larger than the popover's limit
 * is cut off by `overflow: 'hidden'`.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  mode: { flexDirection: 'row', alignItems: 'center' },
  legendAnchor: { marginLeft: 2 },
  popover: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
    overflow: 'hidden',
  },
  legend: { position: 'absolute', left: 15, top: 15 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 13, fontWeight: '600' },
});
