import { describe, expect, it } from 'vitest';
import { ClientsState, ClientsStatus } from './clients_state';

describe('ClientsState.copyWith', () => {
  const failed = new ClientsState(ClientsStatus.error, [], 'Offline');

  it.each([
    ['keeps the message when none is given', {}, 'Offline'],
    ['replaces it with a given one', { errorMessage: 'Timed out' }, 'Timed out'],
    ['drops it on clearError even when one is given', { errorMessage: 'Timed out', clearError: true }, undefined],
  ])('%s', (_, changes, expected) => {
    expect(failed.copyWith(changes).errorMessage).toBe(expected);
  });
});
