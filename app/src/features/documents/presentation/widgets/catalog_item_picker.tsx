import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import { useServerQuery } from '../../../../core/session/server_query';
import type { BottomSheetOpener, SheetControls } from '../../../../core/widgets/bottom_sheet';
import { formatCatalogPrice } from '../../../catalog/domain/catalog_currency';
import { filterCatalogItems } from '../../../catalog/domain/catalog_filter';
import type { CatalogItem } from '../../../catalog/domain/catalog_item';
import { CatalogFormScreen, catalogListQuery } from '../../../catalog';
import { useAddNewRecord } from './use_add_new_record';
import { PickerSheetList, PickerTile } from './picker_sheet_list';

/** What the catalog picker returns: an item to fill the line from, or a request for a blank manual line. */
export interface CatalogPickResult {
  readonly item?: CatalogItem;
  readonly useCustom: boolean;
}

/** Opens the catalog picker; nothing when it is dismissed. */
export function showCatalogItemPicker(sheets: BottomSheetOpener): Promise<CatalogPickResult | undefined> {
  return sheets.open<CatalogPickResult>('Item / service from catalog', (sheet) => (
    <CatalogItemPickerSheet sheet={sheet} />
  ));
}

function CatalogItemPickerSheet({ sheet }: { sheet: SheetControls<CatalogPickResult> }) {
  const items = useServerQuery(catalogListQuery);
  const addNewRecord = useAddNewRecord(sheet, catalogListQuery);

  const addNew = async () => {
    const item = await addNewRecord(<CatalogFormScreen />);
    if (item) sheet.close({ item, useCustom: false });
  };

  return (
    <PickerSheetList
      searchHint="Search catalog items by name"
      tiles={
        <>
          <PickerTile
            icon={<EditNoteRounded />}
            title="Use custom item"
            subtitle="Reset this line to blank manual entry"
            onClick={() => sheet.close({ useCustom: true })}
          />
          <PickerTile icon={<AddCircleOutlineRounded />} title="Add new item" onClick={() => void addNew()} />
        </>
      }
      records={items}
      filter={filterCatalogItems}
      loadFailedText="Could not load catalog items."
      emptyText="No catalog items yet — add one above."
      noun="items"
      listLabel="Catalog items"
      recordKey={(item) => item.id}
      primaryText={(item) => item.name}
      secondaryText={(item) =>
        `${formatCatalogPrice(item.currency, item.price)} · ${item.isProduct ? 'Product' : 'Service'}`
      }
      onPick={(item) => sheet.close({ item, useCustom: false })}
    />
  );
}
