import { jsonRecord, listOrEmpty } from './json_fields';

/** The supported cities; `hotcities` heads the city page. */
export class CityList extends jsonRecord('CityList', {
  othercities: listOrEmpty('text'),
  hotcities: listOrEmpty('text'),
  rtncode: 'text',
}) {}
