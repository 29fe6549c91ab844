/**
 * The Timeline screen: one timeline (optionally merged with a second one for
 * comparison) on a horizontal time axis, with a map above it when the items
 * have positions, detail sheets, colouring and a search.
 *
 * The screen wires state to parts. Its concerns live in hooks: the load
 * (useTimelineLoad), the axis movement (useAxisNavigation) and the header
 * (useTimelineHeader). What several parts share is held here: the map split
 * and type, the colour mode, the search criteria, the selected item and the
 * sheet flags; all of it survives reloads.
 *
 * The same board, without the header, editing or comparison, is the embed
 * page that other sites frame (`EmbeddedTimeline`, with `EmbedBar` on top):
 * one chunk of the browser build serves both.
 *
 * The marker time changes up to ten times a second while the axis scrolls and
 * draws this screen again each time. Only the axis, the middle marker and the
 * map read it; every other part is memoised and gets stable callbacks, so a
 * scroll costs no more than those three.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { useApp } from '../../shell/AppContext';
import { useFavorites } from '../../shell/FavContext';
import { useAfterPaint } from '../../shell/hooks/useAfterPaint';
import { LoadingOverlay } from '../../shell/LoadingOverlay';
import { navigateFrom, type RootStackParamList } from '../../shell/navigation';
import { sizeNow } from '../../shell/platform/sizeNow';
import { controlLabel } from '../../shell/strings';
import { SkipLink } from '../../shell/ui/SkipLink';
import { showToast } from '../../shell/toast';
import { textIn } from '../document';
import { AxisControls } from './axis/AxisControls';
import { AxisPanelScroll } from './axis/AxisPanelScroll';
import { ItemCarousel } from './axis/ItemCarousel';
import { axisInset } from './axis/cellGeometry';
import { createBinLayouter, labelPitch, longestMark } from './axis/layout';
import { createMarkerTimeStore } from './axis/markerTimeStore';
import { createMotionStore } from './axis/motionStore';
import { MiddleMarker } from './axis/MiddleMarker';
import { TimeAxis, type AxisStrip } from './axis/TimeAxis';
import { displayColour, translucent } from './colour';
import { ComparisonPicker } from './ComparisonPicker';
import { EmbedBar } from '../embed/EmbedBar';
import { ItemDetailSheet } from './details/ItemDetailSheet';
import { exportShown } from './details/exportShown';
import { TimelineInfoSheet } from './details/TimelineInfoSheet';
import { TimelineMap, type TimelineMapHandle } from './map/TimelineMap';
import { MiddleBar } from './MiddleBar';
import type { TimelineView } from './prepare';
import { SearchSheet } from './search/SearchSheet';
import { useSearchAhead } from './search/useSearchAhead';
import {
  isReached,
  type MapSplit,
  type PreparedItem,
  type SearchCriteria,
  type YearBin,
} from './types';
import { useAxisNavigation } from './useAxisNavigation';
import { useTimelineHeader, type HeaderActions } from './useTimelineHeader';
import { useTimelineLoad } from './useTimelineLoad';
import { useTimelineDisplay } from './useTimelineDisplay';
import { useTimelineSheets } from './useTimelineSheets';

type Props = NativeStackScreenProps<RootStackParamList, 'Timeline'>;

/** The embed page's: no navigation, as it has no header and no stack to go back on. */
type EmbedProps = {
  navigation: null;
  route: { params: { _id: string; subItem?: undefined } };
  /** The service had nothing to show: a private or unknown timeline. */
  onUnavailable: () => void;
};

const noBins: readonly YearBin[] = [];

/** A public timeline for another site's frame: read-only, with its own small bar. */
export function EmbeddedTimeline({
  timelineId,
  onUnavailable,
}: {
  timelineId: string;
  onUnavailable: () => void;
}) {
  return (
    <TimelineBoard
      navigation={null}
      route={{ params: { _id: timelineId } }}
      onUnavailable={onUnavailable}
    />
  );
}

/** The route's screen: the same component as the embed page's board, not a layer around it. */
export const TimelineScreen: (props: Props) => ReactElement = TimelineBoard;

function TimelineBoard(props: Props | EmbedProps) {
  const { navigation, route } = props;
  const onUnavailable = props.navigation === null ? props.onUnavailable : undefined;
  const { _id: timelineId, subItem } = route.params;
  const { language, token, strings } = useApp();
  const lang = language ?? 'en';
  const { favorites } = useFavorites();
  const windowSize = useWindowDimensions();

  const {
    mapSplit,
    mapType,
    hasMap,
    colourMode,
    criteria,
    mode,
    header,
    panel,
    fitRequests,
    setMapSplit,
    setMapType,
    setColourMode,
    setCriteria,
    setMode,
    showView,
    layOutPanel,
    requestFit,
  } = useTimelineDisplay(windowSize.width);
  const mapRef = useRef<TimelineMapHandle | null>(null);

  const {
    sheets,
    selected,
    openItem,
    closeItem,
    openInfo,
    closeInfo,
    openSearch,
    closeSearch,
    openPicker,
    closePicker,
  } = useTimelineSheets();

  const onShown = useCallback(
    (view: TimelineView) => {
      showView(view.mapSplit, !!view.document.default_coordinate, {
        timelineId: typeof view.document._id === 'string' ? view.document._id : '',
        name: textIn(view.document.name, lang) ?? '',
        title: view.title,
        isComparison: view.isComparison,
        isOwn: !!view.document.self,
      });
      if (view.subItem) openItem(view.subItem);
    },
    [showView, openItem, lang],
  );

  // An empty answer is how the service tells of a timeline it does not have
  // (a dead link, a removed timeline): say so rather than land on Home mutely.
  const onEmpty = useCallback(() => {
    if (navigation) {
      showToast({ type: 'warning', text: controlLabel('timelineNotAvailable', lang) });
      navigateFrom(navigation, 'Home');
    } else onUnavailable?.();
  }, [navigation, onUnavailable, lang]);

  const load = useTimelineLoad({
    timelineId,
    subItem,
    onEmpty,
    onShown,
  });
  const { view, setShownBins, chooseSecondary, closeComparison } = load;
  const document = view?.document ?? null;

  // The map takes new bins (a load's, a search's) once the axis's frame
  // that shows them has been drawn: its thousands of pins must not hold back
  // that frame. Without a map nothing is deferred (and no earlier load's bins
  // are held).
  const mapBins = useAfterPaint(hasMap ? load.shownBins : noBins);
  const isMapCurrent = !hasMap || mapBins === load.shownBins;
  // A fit asked for by a search is done once the new markers are on the map,
  // that is after the render that gives the map the new bins.
  const fitsDone = useRef(0);
  useEffect(() => {
    if (fitRequests === fitsDone.current || !isMapCurrent) return;
    fitsDone.current = fitRequests;
    mapRef.current?.fitToMarkers();
  }, [fitRequests, isMapCurrent]);

  const onMapFit = useCallback(() => mapRef.current?.fitToMarkers(), []);
  const stripRef = useRef<AxisStrip | null>(null);
  const focusAxis = useCallback(() => {
    // In a browser the strip's scroll node is the element that takes the keys.
    const node = stripRef.current?.getScrollableNode() as { focus?: () => void } | null | undefined;
    node?.focus?.();
  }, []);
  const axis = useAxisNavigation({
    listRef: stripRef,
    bins: load.shownBins,
    origin: load.origin,
    windowWidth: windowSize.width,
    generation: load.generation,
    onMapFit,
  });

  // The axis cells read the marker time from a store, so that a new time
  // redraws only the cells whose dots it changes.
  const [timeStore] = useState(() => createMarkerTimeStore(axis.time));
  // Whether the strip moves too fast to read: the strip then draws years
  // only, and the map waits.
  const [motion] = useState(createMotionStore);
  useLayoutEffect(() => timeStore.set(axis.time), [timeStore, axis.time]);

  const isTwoSided = !!view?.merged && mapSplit === 0;

  // Stable per colour mode, document and language, so that the axis cells and
  // the map's pins are drawn again only when a colour can have changed.
  const colourOf = useCallback(
    (item: PreparedItem) => displayColour(item, colourMode, document, lang),
    [colourMode, document, lang],
  );
  // The bins' layouts are made as the strip shows them; an unchanged bin
  // keeps its layout (and its cell is not drawn again).
  const layouter = useMemo(
    () => createBinLayouter(load.shownBins, axis.w, isTwoSided, colourOf),
    [load.shownBins, axis.w, isTwoSided, colourOf],
  );
  const documentId = typeof document?._id === 'string' ? document._id : null;
  const favoriteIds = useMemo(
    () => new Set(favorites.filter((entry) => entry.tl === documentId).map((entry) => entry.id)),
    [favorites, documentId],
  );

  // Read when a label or card is pressed, so those handlers stay stable.
  const latest = useRef({ time: axis.time, mapSplit, hasMap });
  useLayoutEffect(() => {
    latest.current = { time: axis.time, mapSplit, hasMap };
  });
  const onItemPressed = useCallback(
    (item: PreparedItem, binYear: number) => {
      const { time, mapSplit: split, hasMap: isMapShown } = latest.current;
      const map = mapRef.current;
      // The callout shows only what the map already shows: a reached item
      // with its marker on a map that has room on the screen.
      const isOnMap =
        isMapShown && split !== 0 && !!map && isReached(binYear, item, time) && map.hasMarker(item);
      if (isOnMap && map.openCallout(item)) return;
      openItem(item);
    },
    [openItem],
  );
  const onCarouselSettle = useCallback((item: PreparedItem) => {
    const { mapSplit: split, hasMap: isMapShown } = latest.current;
    const map = mapRef.current;
    if (isMapShown && split !== 0 && map?.hasMarker(item)) map.openCallout(item);
  }, []);

  const headerActions = useMemo<HeaderActions>(
    () => ({
      onAddComparison: openPicker,
      onCloseComparison: closeComparison,
      onSearch: openSearch,
    }),
    [openPicker, openSearch, closeComparison],
  );
  useTimelineHeader(navigation, header, headerActions);

  const searchedBins = useSearchAhead(view, criteria, lang, sheets.search);
  const onSearch = useCallback(
    (applied: SearchCriteria) => {
      // Every search starts again from all bins, never from the last result.
      const shown = searchedBins(applied);
      if (shown) setShownBins(shown);
      closeSearch();
      requestFit();
    },
    [searchedBins, setShownBins, closeSearch, requestFit],
  );
  const onClearSearch = useCallback(() => {
    if (view) setShownBins(view.bins);
    closeSearch();
    requestFit();
  }, [view, setShownBins, closeSearch, requestFit]);
  const exportTimeline = useCallback(
    () => exportShown(strings, language, token, timelineId),
    [strings, language, token, timelineId],
  );
  const onComparisonChosen = useCallback(
    (id: string) => {
      closePicker();
      chooseSecondary(id);
    },
    [closePicker, chooseSecondary],
  );

  const onPanelLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      layOutPanel({ width, height });
    },
    [layOutPanel],
  );

  const showsAxis = mode !== 'carousel';
  // Tall enough for the highest stacked label of the shown bins, at least the panel.
  const longest = useMemo(
    () => longestMark(load.shownBins, isTwoSided),
    [load.shownBins, isTwoSided],
  );
  const stripHeight = Math.max(panel.height, axisInset + longest + labelPitch + 8);
  // Until the first view is shown the map's room is kept, as most timelines
  // have a map: the axis does not jump down when it comes.
  const keepsMapRoom = !hasMap && header === null;
  // The map and the axis share the height in fifths; without a map the axis takes it all.
  const mapShare = hasMap || keepsMapRoom ? mapSplit : 0;
  // Where the page can tell it at once, the panel's new size is read in the
  // commit that gives it a new share, so the axis takes it in that same
  // frame rather than a frame later, after the layout event. The first view
  // of a timeline without a map takes the room kept for one: its strip
  // waits there for the new size, and its cells are drawn once, at their
  // height, not first at the room's.
  const panelRef = useRef<View>(null);
  const [sizedFor, setSizedFor] = useState<MapSplit | 'room' | null>(null);
  useLayoutEffect(() => {
    const size = sizeNow(panelRef.current);
    if (!size) return;
    layOutPanel(size);
    setSizedFor(keepsMapRoom ? 'room' : mapShare);
  }, [mapShare, keepsMapRoom, layOutPanel]);
  // Only a size read at once was ever taken for the room: phones draw on.
  const waitsForPanel = sizedFor === 'room' && !keepsMapRoom;
  const isPanelSized = panel.height > 0 && !waitsForPanel;
  // Until the first view is shown there is nothing to draw but the loading
  // overlay: the strip is made once, with the view's bins, not also empty
  // in the press's own frame.
  const drawsPanel = isPanelSized && header !== null;

  // The same four jumps from the middle bar and from the axis's keys.
  const jumps = {
    onToStart: axis.toStart,
    onPrevious: axis.previous,
    onNext: axis.next,
    onToEnd: axis.toEnd,
  };

  return (
    <View style={styles.screen} testID="timeline.screen">
      {navigation === null ? (
        <EmbedBar
          timelineId={timelineId}
          name={header?.name ?? ''}
          onSearch={headerActions.onSearch}
          language={lang}
        />
      ) : null}
      {showsAxis && panel.height > 0 ? (
        <SkipLink label={controlLabel('skipToAxis', lang)} onPress={focusAxis} />
      ) : null}
      {/* Drawn from the bottom up, so that the axis comes first in the page's
          order (and so in the Tab order), before the map's many pins. */}
      <View style={styles.stack}>
        <View
          ref={panelRef}
          style={[styles.panel, panelStyles[mapShare]]}
          onLayout={onPanelLayout}
          testID="timeline.axis"
        >
          {drawsPanel ? (
            showsAxis ? (
              <>
                <AxisPanelScroll height={panel.height} contentHeight={stripHeight}>
                  <TimeAxis
                    ref={stripRef}
                    layouter={layouter}
                    windowWidth={windowSize.width}
                    label={controlLabel('timeAxis', lang)}
                    timeStore={timeStore}
                    motion={motion}
                    onScroll={axis.onScroll}
                    onContentSizeChange={axis.onContentSizeChange}
                    w={axis.w}
                    height={stripHeight}
                    isTwoSided={isTwoSided}
                    mode={mode}
                    favoriteIds={favoriteIds}
                    translucent={translucent}
                    onItemPressed={onItemPressed}
                    onItemLongPressed={openItem}
                    onCrowdPressed={axis.zoomIn}
                    {...jumps}
                  />
                </AxisPanelScroll>
                <MiddleMarker
                  year={axis.time.year}
                  panelWidth={panel.width}
                  panelHeight={panel.height}
                  mapSplit={mapShare}
                  hasSecondary={load.secondaryId !== null}
                  onHoldStart={axis.startPlay}
                  onHoldEnd={axis.stopPlay}
                />
              </>
            ) : (
              <ItemCarousel
                items={view?.items ?? []}
                mapSplit={mapShare}
                windowWidth={windowSize.width}
                panelHeight={panel.height}
                onCardPressed={openItem}
                onSettle={onCarouselSettle}
              />
            )
          ) : null}
          <AxisControls
            mode={mode}
            w={axis.w}
            isTwoSided={isTwoSided}
            onZoomIn={axis.zoomIn}
            onZoomOut={axis.zoomOut}
            onModeChange={setMode}
          />
        </View>
        <MiddleBar
          hasMap={hasMap}
          mapSplit={mapSplit}
          onMapSplitChange={setMapSplit}
          showsJumps={showsAxis}
          {...jumps}
          document={document}
          onInformationPressed={openInfo}
          language={lang}
        />
        {hasMap ? (
          // At split 0 the map stays, without height: it keeps its region and
          // markers for when the user gives it room again.
          <TimelineMap
            ref={mapRef}
            shownBins={mapBins}
            markerTime={axis.time}
            motion={motion}
            colourOf={colourOf}
            language={lang}
            mapType={mapType}
            onMapTypeChange={setMapType}
            onCalloutPressed={openItem}
            isShown={mapShare !== 0}
            style={mapAreaStyles[mapShare]}
          />
        ) : keepsMapRoom ? (
          <View style={[mapAreaStyles[mapSplit], styles.mapRoom]} />
        ) : null}
      </View>

      <ItemDetailSheet
        visible={sheets.item}
        item={selected}
        document={document}
        onClose={closeItem}
      />
      <TimelineInfoSheet
        visible={sheets.info}
        document={document}
        comparisonTitle={view?.isComparison ? view.title : undefined}
        onClose={closeInfo}
        // The embed page is for looking only; files are the app's.
        onExport={navigation === null ? undefined : exportTimeline}
      />
      <SearchSheet
        visible={sheets.search}
        document={document}
        criteria={criteria}
        onCriteriaChange={setCriteria}
        colourMode={colourMode}
        onColourModeChange={setColourMode}
        onSearch={onSearch}
        onClear={onClearSearch}
        onClose={closeSearch}
      />
      <ComparisonPicker
        visible={sheets.picker}
        rows={load.pickerRows}
        onChoose={onComparisonChosen}
        onClose={closePicker}
      />
      {load.isLoading || axis.isZooming ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  stack: { flex: 1, flexDirection: 'column-reverse' },
  panel: { overflow: 'hidden', backgroundColor: '#FFFFFF' },
  // The sea of the map's world layer, the colour the map area first shows.
  mapRoom: { backgroundColor: '#aad3df' },
});

// Fixed objects per split, so the memoised map is not drawn again for a new style.
const noHeight = { flex: 0, height: 0 };
const mapAreaStyles: Record<MapSplit, ViewStyle> = { 0: noHeight, 3: { flex: 3 }, 5: { flex: 5 } };
const panelStyles: Record<MapSplit, ViewStyle> = { 0: { flex: 5 }, 3: { flex: 2 }, 5: noHeight };
