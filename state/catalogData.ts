// The built-in catalogue and the shop record live with the backend client, below the stores, so that the
// local shop server reads them without the store layer; kept here for the screens that import them.
export * from '../backend/catalogData';
