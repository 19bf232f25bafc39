import type { ReactNode } from 'react';
import type { AsyncProvider, ProviderContainer } from '../../../../core/providers';
import type { SheetControls } from '../../../../core/widgets/bottom_sheet';

/**
 * A picker's "Add new ..." flow: pushes the record's form above the sheet and, once the form reports a
 * save and the sheet is still shown, reloads the list and gives the first record that was not there
 * before. Nothing when the form was left, the sheet went away, or no new record came back.
 */
export async function findAddedRecord<T extends { readonly id: string }>(options: {
  sheet: SheetControls<unknown>;
  form: ReactNode;
  list: AsyncProvider<readonly T[]>;
  container: ProviderContainer;
  stillShown: () => boolean;
}): Promise<T | undefined> {
  const { sheet, form, list, container, stillShown } = options;
  const before = new Set((container.asyncValue(list).value ?? []).map((record) => record.id));
  const saved = await sheet.pushPage<boolean>(form);
  if (saved !== true || !stillShown()) return undefined;
  container.invalidate(list);
  const fresh = await container.readAsync(list).catch(() => undefined);
  if (!fresh || !stillShown()) return undefined;
  return fresh.find((record) => !before.has(record.id));
}
