/** What the city page shows: the rows of the list, the hot cities and whether it may locate. */
import { makeAutoObservable, observableRef } from 'mobx';

import type { CityModel } from './cities';

export class CityListState {
  /** The hot-city row first, then every city. */
  cities: readonly CityModel[] = [];
  hotCities: readonly string[] = [];
  /** The app may use the location: read when the page opened, and set once she allows it. */
  locationGranted = false;

  constructor() {
    makeAutoObservable(this, { cities: observableRef, hotCities: observableRef });
  }

  setCities(cities: readonly CityModel[]): void {
    this.cities = cities;
  }

  setHotCities(names: readonly string[]): void {
    this.hotCities = names;
  }

  setLocationGranted(granted: boolean): void {
    this.locationGranted = granted;
  }
}
