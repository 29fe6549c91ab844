/**
 * A position: "Lat" and "Lng" inputs, and a globe that opens the coordinate
 * map under the row. Only one coordinate map is open at a time; the form
 * decides which.
 */
import { useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { MapView, type MapHandle, type Region } from '../../shell/platform/map';
import { controlLabel } from '../../shell/strings';
import { IconButton } from '../../shell/ui/IconButton';
import { TextButton } from '../../shell/ui/TextButton';
import { colours } from '../../shell/ui/theme';
import { coordinateTexts, markerPoint, tappedCoordinate, typedCoordinate } from './attributeValues';
import { fieldStyles } from './fieldStyles';
import type { AttributeFieldProps } from './fieldUpdate';
import { useLatest } from '../../shell/hooks/useLatest';

type Props = AttributeFieldProps & {
  /** The timeline's own position attribute: drawn as required. */
  isRequired: boolean;
  /**
   * Owned by the form and not by this field, which can only ask for a change through the two
   * callbacks below.
   */
  isMapShown: boolean;
  onShowMap: () => void;
  onHideMap: () => void;
  markerTitle: string;
  okTitle: string;
};

/**
 * The stored key is 'lon', while "Lng" is only the text shown; the half also ends the input's
 * testID, so the two must not be swapped.
 */
const halves = [
  { half: 'lat', name: 'Lat' },
  { half: 'lon', name: 'Lng' },
] as const;

/**
 * Where the map opens before a marker is brought into view. Its two deltas also serve as the zoom
 * in showMarker, so changing them here changes both.
 */
const startRegion: Region = {
  latitude: 41,
  longitude: 29,
  latitudeDelta: 0.1,
  longitudeDelta: 0.1,
};

export function CoordinateAttributeField({
  label,
  value,
  isRequired,
  isMapShown,
  onShowMap,
  onHideMap,
  markerTitle,
  okTitle,
  onChange,
  testID,
}: Props) {
  // Null while the map is not mounted, which is why showMarker calls it with an optional chain.
  const mapRef = useRef<MapHandle>(null);
  // The map's ready callback and the blur handler can run after a later render, so they read the
  // value through this ref and not from their own closure.
  const valueRef = useLatest(value);
  // Inputs and marker come from the same value but differ while it is incomplete: with lat '41.5'
  // and an empty lon, the input shows 41.5 and there is no marker.
  const { lat, lon } = coordinateTexts(value);
  const point = markerPoint(value);

  // Brings the marker into view, read from the latest value: blur and
  // readiness come after the typing that moved it.
  const showMarker = () => {
    // Null when a half is empty or does not read as degrees; the map then stays where it is.
    const latest = markerPoint(valueRef.current);
    if (latest)
      mapRef.current?.animateToRegion(
        {
          ...latest,
          latitudeDelta: startRegion.latitudeDelta,
          longitudeDelta: startRegion.longitudeDelta,
        },
        500,
      );
  };

  // Moves the map when an input loses focus and not on each keystroke. With the map closed there
  // is nothing to move, and onReady does the same work once it opens.
  const onHalfLeft = () => {
    if (isMapShown) showMarker();
  };

  // Typing replaces one half and keeps the other, so it needs the current value. A press on the
  // map replaces both halves at once, so its update ignores the current value.
  return (
    <View testID={testID}>
      <View style={[fieldStyles.row, styles.row, isRequired && styles.errorRow]}>
        <Text style={fieldStyles.rowLabel}>{label}</Text>
        <IconButton
          icon="globe-outline"
          label={`${controlLabel('showMap')} (${label})`}
          size={26}
          color={colours.accent}
          onPress={onShowMap}
          selected={isMapShown}
          testID={`${testID}.globe`}
        />
        {halves.map(({ half, name }) => (
          <TextInput
            key={half}
            value={half === 'lat' ? lat : lon}
            placeholder={name}
            placeholderTextColor={colours.muted}
            keyboardType="numeric"
            inputMode="decimal"
            onChangeText={(text) => onChange((current) => typedCoordinate(current, half, text))}
            onBlur={onHalfLeft}
            accessibilityLabel={`${label} ${name}`}
            style={[fieldStyles.input, styles.half]}
            testID={`${testID}.${half}`}
          />
        ))}
      </View>
      {isMapShown ? (
        <View style={styles.mapBox}>
          <View style={styles.mapStrip}>
            <MapView
              ref={mapRef}
              initialRegion={startRegion}
              markers={
                point
                  ? [
                      {
                        id: 'position',
                        coordinate: point,
                        title: markerTitle,
                        color: colours.accent,
                      },
                    ]
                  : []
              }
              showsUserLocation
              showsToolbar={false}
              onReady={showMarker}
              onPress={(coordinate) => onChange(() => tappedCoordinate(coordinate))}
              testID={`${testID}.map`}
            />
          </View>
          <TextButton
            title={okTitle}
            variant="filled"
            onPress={onHideMap}
            style={styles.ok}
            testID={`${testID}.mapOk`}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * On a required row the side margin of 16 takes the place of the shared row's padding of 16: the
 * contents keep their inset, and the underline is shortened to match them.
 */
const styles = StyleSheet.create({
  row: { paddingBottom: 6 },
  errorRow: {
    borderBottomWidth: 2,
    borderBottomColor: colours.accent,
    marginHorizontal: 16,
    paddingHorizontal: 0,
  },
  half: { minWidth: 70 },
  mapBox: { marginTop: 8 },
  // A fixed strip: the map itself fills what it is given.
  mapStrip: { height: 200 },
  ok: { borderRadius: 0 },
});
