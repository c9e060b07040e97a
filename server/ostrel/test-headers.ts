/** The standard headers a phone of the app sends, for the server's own tests. */
export const APP_HEADERS = {
  imei: '861234567890123',
  uuid: '0f8fad5b-d9cb-469f-a165-70867728950e',
  os: 'Android',
  dataSource: 'APP',
  type: 'landlord',
  version: '1.0.0',
  token: '',
};
