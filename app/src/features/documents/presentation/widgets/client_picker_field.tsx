import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import { InputAdornment, TextField } from '@mui/material';
import { memo } from 'react';
import { useServerQuery } from '../../../../core/session/server_query';
import { useBottomSheet, type BottomSheetOpener, type SheetControls } from '../../../../core/widgets/bottom_sheet';
import { destructiveText } from '../../../../core/widgets/destructive_text';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { ClientFormScreen, clientsListQuery } from '../../../clients';
import { useWithWaitingClients } from './with_waiting_clients';
import type { Client } from '../../../clients/domain/client';
import { filterClients } from '../../../clients/domain/client_filter';
import { useAddNewRecord } from './use_add_new_record';
import { PickerSheetList, PickerTile } from './picker_sheet_list';

export interface ClientPickerFieldProps {
  clientId?: string;
  clientName?: string;
  onChange: (client: Client) => void;
  error?: string;
}

/**
 * The document's client: shows the chosen client's name and opens the client picker. A client that came as
 * a bare id has no name to show, but stays chosen.
 */
export const ClientPickerField = memo(function ClientPickerField({
  clientId,
  clientName,
  onChange,
  error,
}: ClientPickerFieldProps) {
  const sheets = useBottomSheet();
  const stillShown = useStillShown();
  const hasError = Boolean(error);

  const choose = async () => {
    const client = await showClientPicker(sheets);
    if (client && stillShown()) onChange(client);
  };

  return (
    <>
      <TextField
        label="Client"
        value={clientName ?? ''}
        placeholder="Select a client"
        fullWidth
        error={hasError}
        helperText={error || undefined}
        onClick={() => void choose()}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            void choose();
          }
        }}
        slotProps={{
          inputLabel: { shrink: Boolean(clientId) },
          htmlInput: { readOnly: true, 'aria-haspopup': 'dialog', sx: { cursor: 'pointer' } },
          input: {
            sx: {
              cursor: 'pointer',
              '& input::placeholder': (theme) => ({
                color: hasError ? destructiveText(theme) : theme.palette.text.secondary,
                opacity: 1,
              }),
            },
            endAdornment: (
              <InputAdornment position="end">
                <ArrowDropDownRounded />
              </InputAdornment>
            ),
          },
        }}
      />
      {sheets.sheet}
    </>
  );
});

/** Opens the client picker; nothing when it is dismissed. */
export function showClientPicker(sheets: BottomSheetOpener): Promise<Client | undefined> {
  return sheets.open<Client>('Select client', (sheet) => <ClientPickerSheet sheet={sheet} />);
}

function ClientPickerSheet({ sheet }: { sheet: SheetControls<Client> }) {
  const clients = useWithWaitingClients(useServerQuery(clientsListQuery));
  const addNewRecord = useAddNewRecord(sheet, clientsListQuery);

  const addNew = async () => {
    const client = await addNewRecord(<ClientFormScreen />);
    if (client) sheet.close(client);
  };

  return (
    <PickerSheetList
      searchHint="Search clients by name"
      tiles={
        <PickerTile icon={<AddCircleOutlineRounded />} title="Add new client" onClick={() => void addNew()} primary />
      }
      records={clients}
      filter={filterClients}
      loadFailedText="Could not load clients."
      emptyText="No clients yet — add one above."
      noun="clients"
      listLabel="Clients"
      recordKey={(client) => client.id}
      primaryText={(client) => client.name}
      secondaryText={(client) => client.email || undefined}
      onPick={(client) => sheet.close(client)}
    />
  );
}
