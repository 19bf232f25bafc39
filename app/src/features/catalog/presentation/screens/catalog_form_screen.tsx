import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import WorkOutlineRounded from '@mui/icons-material/WorkOutlineRounded';
import {
  Box,
  InputAdornment,
  MenuItem,
  Stack,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useFormDraft } from '../../../../core/drafts/use_form_draft';
import { FormErrorBox } from '../../../../core/widgets/form_error_box';
import { genericErrorMessage } from '../../../../core/utils/generic_error';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { useDiscardChangesGuard } from '../../../../core/widgets/use_discard_changes_guard';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { showErrorToast, showSuccessToast } from '../../../../core/widgets/toast';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { catalogCurrencies, catalogCurrencySymbol } from '../../domain/catalog_currency';
import type { CatalogItem } from '../../domain/catalog_item';
import { useCatalogChanges } from '../providers/catalog_providers';
import { amountText } from '../../../../core/utils/amount_text';
import { parseNumberText } from '../../domain/number_text';
import { validateItemName, validatePrice } from '../widgets/catalog_validators';
import {
  readVatCategory,
  vatCategories,
  vatCategoryLabels,
  type VatCategory,
} from '../../../documents/domain/vat_totals';

interface CatalogFields {
  name: string;
  price: string;
  unit: string;
  description: string;
}

export interface CatalogFormScreenProps {
  /** The item to edit; without it the form adds a new one. */
  item?: CatalogItem;
}

/** Adds or edits a catalog item; closes with true after a successful save. */
export function CatalogFormScreen({ item }: CatalogFormScreenProps) {
  const editing = item !== undefined;
  const changes = useCatalogChanges();
  const stillShown = useStillShown();
  const typeLabelId = useId();
  const [busy, setBusy] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string>();
  const [type, setType] = useState(item?.type ?? 'product');
  const [currency, setCurrency] = useState(item?.currency ?? 'NGN');
  const [vatCategory, setVatCategory] = useState<VatCategory>(item?.vatCategory ?? 'standard');
  const {
    register,
    handleSubmit,
    watch,
    reset,
    formState: { errors, isDirty },
  } = useForm<CatalogFields>({
    defaultValues: {
      name: item?.name ?? '',
      price: item ? amountText(item.price) : '',
      unit: item?.unit ?? '',
      description: item?.description ?? '',
    },
  });
  const guard = useDiscardChangesGuard(
    isDirty ||
      type !== (item?.type ?? 'product') ||
      currency !== (item?.currency ?? 'NGN') ||
      vatCategory !== (item?.vatCategory ?? 'standard'),
  );
  const draft = useFormDraft({
    key: `catalog-item:${item?.id ?? 'new'}`,
    values: { ...watch(), type, currency, vatCategory },
    restore: ({ type: keptType, currency: keptCurrency, vatCategory: keptCategory, ...fields }) => {
      reset(fields, { keepDefaultValues: true });
      setType(keptType);
      setCurrency(keptCurrency);
      setVatCategory(readVatCategory(keptCategory) ?? 'standard');
    },
  });
  // A stored code outside the table cannot be picked again, so it is offered as it is.
  const storedOutsideTable =
    item && !catalogCurrencies.some((c) => c.code === item.currency) ? item.currency : undefined;

  const submit = handleSubmit(async (fields) => {
    if (busy) return;
    const input = {
      name: fields.name,
      description: fields.description.trim(),
      price: parseNumberText(fields.price),
      type,
      unit: fields.unit.trim(),
      currency,
      vatCategory,
    };
    setBusy(true);
    setErrorMessage(undefined);
    const saved = item ? await changes.updateItem(item.id, input) : await changes.createItem(input);
    if (!stillShown()) return;
    if (saved) {
      showSuccessToast(editing ? 'Item updated' : 'Item added');
      guard.leave(true);
      return;
    }
    const message = changes.lastFailure() ?? genericErrorMessage;
    setErrorMessage(message);
    setBusy(false);
    showErrorToast(editing ? 'Could not update item' : 'Could not add item', message);
  });

  return (
    <PageScaffold title={editing ? 'Edit item' : 'Add catalog item'} onBack={guard.back}>
      <Box component="form" noValidate onSubmit={submit} sx={{ maxWidth: 420, mx: 'auto', px: 2, py: 3 }}>
        <Stack spacing={2}>
          <Box>
            <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
              {editing ? 'Update item details' : 'New catalog item'}
            </Typography>
            <Typography color="text.secondary" sx={{ mt: 0.5 }}>
              {editing
                ? "Update this item's details below."
                : 'Add a product or service to reuse on invoices and estimates.'}
            </Typography>
          </Box>
          {errorMessage && <FormErrorBox message={errorMessage} />}
          <TextField
            label="Item name"
            autoComplete="off"
            slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
            error={errors.name !== undefined}
            helperText={errors.name?.message}
            {...register('name', { validate: validateItemName })}
          />
          <Box>
            <Typography id={typeLabelId} variant="body2" color="text.secondary" sx={{ mb: 0.75 }}>
              Type
            </Typography>
            <ToggleButtonGroup
              exclusive
              fullWidth
              color="primary"
              aria-labelledby={typeLabelId}
              value={type}
              onChange={(_, next: string | null) => {
                if (next) setType(next);
              }}
            >
              <ToggleButton value="product" sx={{ gap: 1 }}>
                <Inventory2Outlined fontSize="small" aria-hidden />
                Product
              </ToggleButton>
              <ToggleButton value="service" sx={{ gap: 1 }}>
                <WorkOutlineRounded fontSize="small" aria-hidden />
                Service
              </ToggleButton>
            </ToggleButtonGroup>
          </Box>
          <TextField select label="Currency" value={currency} onChange={(event) => setCurrency(event.target.value)}>
            {storedOutsideTable && <MenuItem value={storedOutsideTable}>{storedOutsideTable}</MenuItem>}
            {catalogCurrencies.map((c) => (
              <MenuItem key={c.code} value={c.code}>
                {`${c.code} (${c.symbol}) · ${c.currencyName}`}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label="Price"
            placeholder="0.00"
            autoComplete="off"
            error={errors.price !== undefined}
            helperText={errors.price?.message}
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">{`${catalogCurrencySymbol(currency)} `}</InputAdornment>
                ),
              },
            }}
            {...register('price', { validate: validatePrice })}
          />
          <TextField
            select
            label="VAT"
            value={vatCategory}
            helperText="Put on each line picked from this item."
            onChange={(event) => setVatCategory(readVatCategory(event.target.value) ?? 'standard')}
          >
            {vatCategories.map((category) => (
              <MenuItem key={category} value={category}>
                {vatCategoryLabels[category]}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label="Unit (optional)"
            placeholder="e.g. hour, piece, session"
            autoComplete="off"
            helperText="Only meaningful for services or items sold by quantity."
            slotProps={{
              formHelperText: {
                sx: { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' },
              },
            }}
            {...register('unit')}
          />
          <TextField label="Description (optional)" multiline minRows={2} maxRows={4} {...register('description')} />
          <PrimaryButton label={editing ? 'Save changes' : 'Add item'} type="submit" busy={busy} />
        </Stack>
      </Box>
      {guard.dialog}
      {draft.prompt}
    </PageScaffold>
  );
}
