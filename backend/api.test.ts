import { ApiError, errorMessage } from './api';

test('smoke', () => {
  expect(errorMessage(502, '<html>')).toBe('Erreur 502');
  expect(new ApiError(400, 'x').status).toBe(400);
});
