/**
 * State that the Timeline screen holds for its parts built on their own (map,
 * detail sheets, colouring, search). It lives in the screen so that it
 * survives reloads, as the parts expect.
 */
import { useState } from 'react';
import type { MapType, Region } from '../../shell/platform/map/types';
import type { ColourMode, SearchCriteria } from './types';

export function usePartsState() {
  const [colourMode, setColourMode] = useState<ColourMode>(0);
  const [criteria, setCriteria] = useState<SearchCriteria>({});
  const [mapType, setMapType] = useState<MapType>('standard');
  const [mapRegion, setMapRegion] = useState<Region | null>(null);
  /** The current picture of an open gallery; 0 whenever a sheet opens or closes. */
  const [pictureIndex, setPictureIndex] = useState(0);
  return {
    colourMode,
    setColourMode,
    criteria,
    setCriteria,
    mapType,
    setMapType,
    mapRegion,
    setMapRegion,
    pictureIndex,
    setPictureIndex,
  };
}
