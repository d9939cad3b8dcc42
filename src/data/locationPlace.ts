import { placeNames } from './liveRules';
import { floorMapName, type Convention, type LocationPlace } from './records';

/** A location's place on the floor map, by its name and then its hall's (`placeNames`); none when the record gives none. */
export function floorPlaceOf(convention: Pick<Convention, 'locationPlaces'> | null | undefined, location: string | undefined): LocationPlace | undefined {
  const places = (convention?.locationPlaces ?? []).filter((place) => place.map === floorMapName);
  for (const name of placeNames(location)) {
    const place = places.find((candidate) => candidate.location === name);
    if (place) return place;
  }
  return undefined;
}
