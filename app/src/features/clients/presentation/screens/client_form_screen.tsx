/*
 * Shows one form that adds a client or edits an existing one, depending on whether `client` is
 * passed. react-hook-form holds the field values. Its dirty flag feeds the discard guard, and its
 * watched values feed the draft keeper, which can put kept values back with `reset`. A submit runs
 * the field validators first, then normalises the values and calls the create or update change.
 * Success leaves through the guard with true, while a failure keeps the form open with the message
 * in a box and a toast.
 */
import { Box, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { useFormDraft } from '../../../../core/drafts/use_form_draft';
import { FormErrorBox } from '../../../../core/widgets/form_error_box';
import { genericErrorMessage } from '../../../../core/utils/generic_error';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { useDiscardChangesGuard } from '../../../../core/widgets/use_discard_changes_guard';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { showErrorToast, showSuccessToast } from '../../../../core/widgets/toast';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { compactTin, tinError } from '../../../business_profile/domain/tin';
import type { Client } from '../../domain/client';
import { clientKindLabels, clientKinds, readClientKind } from '../../domain/client_kind';
import { StatementButton } from '../../../statements';
import { useClientChanges } from '../providers/clients_providers';
import { validateClientName, validateOptionalEmail } from '../widgets/client_validators';

/**
 * Every field is a text, never undefined, so a missing client value and an untouched input both
 * read as ''.
 */
interface ClientFields {
  name: string;
  email: string;
  phone: string;
  address: string;
  companyName: string;
  tin: string;
  /** A client kind, or the empty text while it is not known. */
  kind: string;
}

export interface ClientFormScreenProps {
  /** The client to edit; without it the form adds a new one. */
  client?: Client;
  /** The service's message about a new client it refused after the client waited on the device. */
  refusal?: string;
}

/** Adds or edits a client; closes with true after a successful save. */
export function ClientFormScreen({ client, refusal }: ClientFormScreenProps) {
  const editing = client !== undefined;
  const changes = useClientChanges();
  // Asked again after the save's await, because the user may have left the form while the request
  // was running.
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  // The refusal only seeds the first render. The next submit clears it, and a failed save replaces
  // it with its own message.
  const [errorMessage, setErrorMessage] = useState<string | undefined>(refusal);
  // Absent client values become '', so the dirty check compares text with text and an untouched
  // form is not dirty.
  const {
    register,
    handleSubmit,
    watch,
    reset,
    formState: { errors, isDirty },
  } = useForm<ClientFields>({
    defaultValues: {
      name: client?.name ?? '',
      email: client?.email ?? '',
      phone: client?.phone ?? '',
      address: client?.address ?? '',
      companyName: client?.companyName ?? '',
      tin: client?.tin ?? '',
      kind: client?.kind ?? '',
    },
  });

  // The guard depends on the dirty flag: it supplies the back action, the dialog rendered below,
  // and the `leave` call used after a save.
  const guard = useDiscardChangesGuard(isDirty);
  // Each client has its own draft key, for example `client:c1`, and every new client shares
  // `client:new`. The waiting rows reopen a refused client under that same `client:new` key, so
  // the two must stay equal. `watch()` without arguments re-renders on every change, which keeps
  // the values handed over current.
  const draft = useFormDraft({
    key: `client:${client?.id ?? 'new'}`,
    values: watch(),
    // Keeping the default values means restored text is still compared with the client as loaded.
    // Without it the draft would become the new baseline, the form would count as unchanged, and
    // the guard would not see the edits.
    restore: (kept) => reset(kept, { keepDefaultValues: true }),
  });

  // `handleSubmit` calls this function only when every registered validator passes; otherwise it
  // fills `errors` and nothing is sent.
  const submit = handleSubmit(async (fields) => {
    // Stops a second submit, such as Enter pressed during a save, from sending the client twice.
    if (busy) return;
    // The optional texts are trimmed, so blanks alone are sent as ''. The name goes as typed,
    // matching its validator, which counts typed characters. A kind that cannot be read is sent as
    // null.
    const input = {
      name: fields.name,
      email: fields.email.trim(),
      phone: fields.phone.trim(),
      address: fields.address.trim(),
      companyName: fields.companyName.trim(),
      tin: compactTin(fields.tin),
      kind: readClientKind(fields.kind) ?? null,
    };
    setBusy(true);
    setErrorMessage(undefined);
    const saved = client ? await changes.updateClient(client.id, input) : await changes.createClient(input);
    // Once the form is gone there is nothing to close or update, so neither toast is shown and no
    // state is set.
    if (!stillShown()) return;
    if (saved) {
      showSuccessToast(editing ? 'Client updated' : 'Client added');
      // `busy` stays true on this path, so the form cannot be submitted again while it closes.
      guard.leave(true);
      return;
    }
    // The failure is read right after the failed call, and the generic text stands in when no
    // reason was recorded.
    const message = changes.lastFailure() ?? genericErrorMessage;
    setErrorMessage(message);
    setBusy(false);
    showErrorToast(editing ? 'Could not update client' : 'Could not add client', message);
  });

  // `noValidate` switches off the browser's own checks, so `type="email"` cannot block a submit
  // before the validators run. The kind select takes its value from `watch`, so a restored draft
  // shows in it too.
  return (
    <PageScaffold title={editing ? 'Edit client' : 'Add client'} onBack={guard.back}>
      <Box component="form" noValidate onSubmit={submit} sx={{ maxWidth: 420, mx: 'auto', px: 2, py: 3 }}>
        <Stack spacing={2}>
          <Box>
            <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
              {editing ? 'Update client details' : 'New client'}
            </Typography>
            <Typography color="text.secondary" sx={{ mt: 0.5 }}>
              {editing
                ? "Update this client's information below."
                : 'Add a client to use them on invoices and estimates.'}
            </Typography>
          </Box>
          {client && <StatementButton clientId={client.id} />}
          {errorMessage && <FormErrorBox message={errorMessage} />}
          <TextField
            label="Name"
            autoComplete="off"
            slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
            error={errors.name !== undefined}
            helperText={errors.name?.message}
            {...register('name', { validate: validateClientName })}
          />
          <TextField
            label="Email (optional)"
            placeholder="client@example.com"
            type="email"
            autoComplete="off"
            slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none' } }}
            error={errors.email !== undefined}
            helperText={errors.email?.message}
            {...register('email', { validate: validateOptionalEmail })}
          />
          <TextField
            label="Phone (optional)"
            type="tel"
            autoComplete="off"
            slotProps={{ htmlInput: { inputMode: 'tel' } }}
            {...register('phone')}
          />
          <TextField label="Address (optional)" multiline minRows={1} maxRows={3} {...register('address')} />
          <TextField
            label="Company name (optional)"
            autoComplete="off"
            slotProps={{ htmlInput: { autoCapitalize: 'words', enterKeyHint: 'done' } }}
            {...register('companyName')}
          />
          <TextField
            label="TIN (optional)"
            placeholder="12345678-0001"
            autoComplete="off"
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            error={errors.tin !== undefined}
            helperText={errors.tin?.message}
            {...register('tin', { validate: (text) => tinError(text) ?? true })}
          />
          <TextField
            select
            label="Kind (optional)"
            value={watch('kind')}
            helperText="Sets whether its invoices are B2C, B2B or B2G."
            {...register('kind')}
          >
            <MenuItem value="">Not stated</MenuItem>
            {clientKinds.map((kind) => (
              <MenuItem key={kind} value={kind}>
                {clientKindLabels[kind]}
              </MenuItem>
            ))}
          </TextField>
          <PrimaryButton label={editing ? 'Save changes' : 'Add client'} type="submit" busy={busy} />
        </Stack>
      </Box>
      {guard.dialog}
      {draft.prompt}
    </PageScaffold>
  );
}
