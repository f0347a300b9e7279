// The catalogue records live with the backend client, which reads them too; kept here for the
// screens and the local shop server that import them from the store layer.
export type * from '../backend/records';
