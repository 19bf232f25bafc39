import { useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useContainer } from '../../../../core/providers';
import { fetchServerData, serverQueryKey, type ServerQuery } from '../../../../core/session/server_query';
import type { SheetControls } from '../../../../core/widgets/bottom_sheet';
import { useStillShown } from '../../../../core/widgets/use_still_shown';

/**
 * A picker's "Add new ..." flow: pushes the record's form above the sheet and, once the form reports a
 * save and the sheet is still shown, reloads the list and gives the first record that was not there
 * before. Nothing when the form was left, the sheet went away, or no new record came back.
 */
export function useAddNewRecord<T extends { readonly id: string }>(
  sheet: SheetControls<unknown>,
  list: ServerQuery<readonly T[]>,
): (form: ReactNode) => Promise<T | undefined> {
  const container = useContainer();
  const queryClient = useQueryClient();
  const stillShown = useStillShown();
  return async (form) => {
    const shown = queryClient.getQueryData<readonly T[]>(serverQueryKey(container, list.path)) ?? [];
    const before = new Set(shown.map((record) => record.id));
    const saved = await sheet.pushPage<boolean>(form);
    if (saved !== true || !stillShown()) return undefined;
    const fresh = await fetchServerData(container, list).catch(() => undefined);
    if (!fresh || !stillShown()) return undefined;
    return fresh.find((record) => !before.has(record.id));
  };
}
