/**
 * The Timeline screen: one timeline (optionally merged with a second one for
 * comparison) on a horizontal time axis, with a map above it when the items
 * have positions.
 *
 * The screen wires state to parts. Its concerns live in hooks: the load
 * (useTimelineLoad), the axis movement (useAxisNavigation) and the header
 * (useTimelineHeader). The map, the detail sheets, the colouring and the
 * search are separate parts; the state they read and write is held here, and
 * the places where they plug in are marked "Seam".
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { useApp } from '../../shell/AppContext';
import { useFavorites } from '../../shell/FavContext';
import { isFavoriteTimeline } from '../../shell/favorites';
import { LoadingOverlay } from '../../shell/LoadingOverlay';
import { navigateFrom, type RootStackParamList } from '../../shell/navigation';
import { textIn } from '../document';
import { AxisControls } from './axis/AxisControls';
import { isItemReached } from './axis/geometry';
import { ItemCarousel } from './axis/ItemCarousel';
import { layoutBins } from './axis/layout';
import { MiddleMarker } from './axis/MiddleMarker';
import { TimeAxis, type AxisStrip } from './axis/TimeAxis';
import { ComparisonPicker } from './ComparisonPicker';
import { MiddleBar } from './MiddleBar';
import { MapPlaceholder, SheetPlaceholder } from './Placeholders';
import type { TimelineView } from './prepare';
import { rgba } from './rgba';
import type { DisplayMode, MapSplit, PreparedItem } from './types';
import { useAxisNavigation } from './useAxisNavigation';
import { usePartsState } from './usePartsState';
import { useTimelineHeader, type HeaderActions, type HeaderState } from './useTimelineHeader';
import { useTimelineLoad } from './useTimelineLoad';

type Props = NativeStackScreenProps<RootStackParamList, 'Timeline'>;

/**
 * What the screen asks of the map. The map part answers for an item (it
 * tells the two sides of a comparison apart).
 */
export type TimelineMapSeam = {
  fitToMarkers(): void;
  openCallout(item: PreparedItem): boolean;
  hasMarker(item: PreparedItem): boolean;
};

type SheetFlags = { item: boolean; info: boolean; search: boolean; picker: boolean };
const closedSheets: SheetFlags = { item: false, info: false, search: false, picker: false };

export function TimelineScreen({ navigation, route }: Props) {
  const { language, strings } = useApp();
  const lang = language ?? 'en';
  const { favorites, favoriteTls, toggleFavoriteTl } = useFavorites();
  const windowSize = useWindowDimensions();

  // Seam: colour mode, search criteria, map type and region, picture index.
  const parts = usePartsState();
  const { setPictureIndex } = parts;
  const [mapSplit, setMapSplit] = useState<MapSplit>(3);
  const mapRef = useRef<TimelineMapSeam | null>(null);
  const [mode, setMode] = useState<DisplayMode>('text-image');
  const [selected, setSelected] = useState<PreparedItem | null>(null);
  const [sheets, setSheets] = useState<SheetFlags>(closedSheets);
  const [header, setHeader] = useState<HeaderState | null>(null);
  const [panel, setPanel] = useState({ width: windowSize.width, height: 0 });

  const openSheet = useCallback((sheet: keyof SheetFlags) => {
    setSheets((flags) => ({ ...flags, [sheet]: true }));
  }, []);
  const closeSheet = useCallback((sheet: keyof SheetFlags) => {
    setSheets((flags) => ({ ...flags, [sheet]: false }));
  }, []);

  const openItem = useCallback(
    (item: PreparedItem) => {
      setSelected(item);
      setPictureIndex(0);
      openSheet('item');
    },
    [openSheet, setPictureIndex],
  );

  const onShown = useCallback(
    (view: TimelineView) => {
      if (view.mapSplit !== null) setMapSplit(view.mapSplit);
      setHeader({
        timelineId: typeof view.document._id === 'string' ? view.document._id : '',
        name: textIn(view.document.name, lang) ?? '',
        title: view.title,
        isComparison: view.isComparison,
        isOwn: !!view.document.self,
      });
      if (view.subItem) openItem(view.subItem);
    },
    [openItem, lang],
  );

  const onEmpty = useCallback(() => navigateFrom(navigation, 'Home'), [navigation]);

  const load = useTimelineLoad({
    timelineId: route.params._id,
    subItem: route.params.subItem,
    onEmpty,
    onShown,
  });
  const document = load.view?.document ?? null;
  const documentId = typeof document?._id === 'string' ? document._id : null;
  const documentName = textIn(document?.name, lang) ?? '';
  const hasMap = !!document?.default_coordinate;

  // Seam: the map fills this ref with its handle.
  const onMapFit = useCallback(() => mapRef.current?.fitToMarkers(), []);
  const stripRef = useRef<AxisStrip | null>(null);
  const axis = useAxisNavigation({
    listRef: stripRef,
    bins: load.shownBins,
    origin: load.origin,
    windowWidth: windowSize.width,
    generation: load.generation,
    onMapFit,
  });

  const isTwoSided = !!load.view?.merged && mapSplit === 0;
  const layouts = useMemo(
    () => layoutBins(load.shownBins, axis.w, isTwoSided),
    [load.shownBins, axis.w, isTwoSided],
  );

  // Seam: the colouring part gives displayColour(item, colourMode, document,
  // language) and translucent(); until then items keep their timeline colour.
  const displayColourOf = useCallback((item: PreparedItem) => item.color, []);
  const favoriteIds = useMemo(
    () => new Set(favorites.filter((entry) => entry.tl === documentId).map((entry) => entry.id)),
    [favorites, documentId],
  );

  const latest = useRef({ time: axis.time, mapSplit });
  useLayoutEffect(() => {
    latest.current = { time: axis.time, mapSplit };
  });
  const onItemPress = useCallback(
    (item: PreparedItem, binYear: number) => {
      const { time, mapSplit: split } = latest.current;
      const map = mapRef.current;
      if (
        split !== 0 &&
        map &&
        isItemReached(binYear, item.day, time) &&
        map.hasMarker(item) &&
        map.openCallout(item)
      ) {
        return;
      }
      openItem(item);
    },
    [openItem],
  );
  const onCarouselSettle = useCallback((item: PreparedItem) => {
    const map = mapRef.current;
    if (latest.current.mapSplit !== 0 && map?.hasMarker(item)) map.openCallout(item);
  }, []);

  const { chooseSecondary, closeComparison } = load;
  const headerActions = useMemo<HeaderActions>(
    () => ({
      onAddComparison: () => openSheet('picker'),
      onCloseComparison: closeComparison,
      onSearch: () => openSheet('search'),
    }),
    [openSheet, closeComparison],
  );
  useTimelineHeader(navigation, header, headerActions);

  const onPanelLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setPanel((previous) =>
      previous.width === width && previous.height === height ? previous : { width, height },
    );
  }, []);

  const isFavorite = documentId === null ? null : isFavoriteTimeline(favoriteTls, documentId);
  const showsAxis = mode !== 'carousel';
  // The map and the axis share the height in fifths; without a map the axis takes it all.
  const mapShare = hasMap ? mapSplit : 0;

  return (
    <View style={styles.screen} testID="timeline.screen">
      {hasMap ? (
        // Seam: the map part (markers of reached items, callouts, its own
        // buttons) takes this place, with mapType/mapRegion and mapRef.
        <MapPlaceholder style={{ flex: mapShare }} />
      ) : null}
      <MiddleBar
        hasMap={hasMap}
        mapSplit={mapSplit}
        onMapSplitChange={setMapSplit}
        showsJumps={showsAxis}
        onToStart={axis.toStart}
        onPrevious={axis.previous}
        onNext={axis.next}
        onToEnd={axis.toEnd}
        isFavorite={isFavorite}
        onFavoritePress={() => {
          if (documentId !== null) toggleFavoriteTl({ tl: documentId, tln: documentName });
        }}
        onInformationPress={() => openSheet('info')}
      />
      <View
        style={[styles.panel, { flex: 5 - mapShare }]}
        onLayout={onPanelLayout}
        testID="timeline.axis"
      >
        {panel.height > 0 ? (
          showsAxis ? (
            <>
              <TimeAxis
                ref={stripRef}
                layouts={layouts}
                windowWidth={windowSize.width}
                time={axis.time}
                onScroll={axis.onScroll}
                onContentSizeChange={axis.onContentSizeChange}
                w={axis.w}
                height={panel.height}
                isTwoSided={isTwoSided}
                mode={mode}
                language={lang}
                favoriteIds={favoriteIds}
                displayColourOf={displayColourOf}
                translucent={rgba}
                onItemPress={onItemPress}
                onItemLongPress={openItem}
              />
              <MiddleMarker
                year={axis.time.year}
                panelWidth={panel.width}
                panelHeight={panel.height}
                mapSplit={mapSplit}
                hasSecondary={load.secondaryId !== null}
                onHoldStart={axis.startPlay}
                onHoldEnd={axis.stopPlay}
              />
            </>
          ) : (
            <ItemCarousel
              items={load.view?.items ?? []}
              mapSplit={mapSplit}
              windowWidth={windowSize.width}
              panelHeight={panel.height}
              language={lang}
              onCardPress={openItem}
              onSettle={onCarouselSettle}
            />
          )
        ) : null}
        <AxisControls
          mode={mode}
          w={axis.w}
          onZoomIn={axis.zoomIn}
          onZoomOut={axis.zoomOut}
          onModeChange={setMode}
        />
      </View>

      {/* Seam: the item detail sheet (selected item, picture index, favorites). */}
      <SheetPlaceholder
        visible={sheets.item}
        title={selected ? (textIn(selected.name, lang) ?? '') : ''}
        onClose={() => {
          closeSheet('item');
          setSelected(null);
          setPictureIndex(0);
        }}
        testID="timeline.itemSheet"
      />
      {/* Seam: the timeline info sheet (the held document, picture index). */}
      <SheetPlaceholder
        visible={sheets.info}
        title={documentName}
        onClose={() => {
          closeSheet('info');
          setPictureIndex(0);
        }}
        testID="timeline.infoSheet"
      />
      {/* Seam: the search sheet (criteria, colour mode; writes the shown bins through
          load.setShownBins and fits the map). */}
      <SheetPlaceholder
        visible={sheets.search}
        title={strings.search}
        onClose={() => closeSheet('search')}
        testID="timeline.searchSheet"
      />
      <ComparisonPicker
        visible={sheets.picker}
        rows={load.pickerRows}
        onChoose={(id) => {
          closeSheet('picker');
          chooseSecondary(id);
        }}
        onClose={() => closeSheet('picker')}
      />
      {load.isLoading || axis.isZooming ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  panel: { overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
