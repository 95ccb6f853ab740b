/**
 * The cities of the city asset as the city page lists them. Their readings are worked out when
 * the app is built (npm run cities) and kept in china_rows.json.
 */
import chinaRows from './china_rows.json';
import { CityModel, withHotRow, type CityRow } from './cities';

/** The hot-city row, then every city of the city asset in its section. */
export function chinaCityRows(): CityModel[] {
  return withHotRow((chinaRows as CityRow[]).map((row) => CityModel.fromRow(row)));
}
