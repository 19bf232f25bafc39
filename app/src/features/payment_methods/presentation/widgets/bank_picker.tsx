import SearchRounded from '@mui/icons-material/SearchRounded';
import { Autocomplete, InputAdornment, TextField } from '@mui/material';
import { banksMatching, type Bank } from '../../domain/bank';

interface BankPickerProps {
  banks: readonly Bank[];
  selected?: Bank;
  onChoose: (bank: Bank) => void;
}

/** A search field over the bank list; only choosing an option changes the selected bank. */
export function BankPicker({ banks, selected, onChoose }: BankPickerProps) {
  return (
    <Autocomplete
      options={banks}
      value={selected ?? null}
      onChange={(_, bank) => {
        if (bank) onChoose(bank);
      }}
      filterOptions={(options, { inputValue }) => [...banksMatching(options, inputValue)]}
      getOptionLabel={(bank) => bank.name}
      getOptionKey={(bank) => `${bank.code}|${bank.name}`}
      isOptionEqualToValue={(option, value) => option.equals(value)}
      disableClearable={selected !== undefined}
      forcePopupIcon={false}
      autoHighlight
      noOptionsText="No bank matches"
      slotProps={{
        listbox: { sx: { maxHeight: 280 } },
        popper: { sx: { minWidth: 280 } },
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          label="Bank"
          placeholder="Search for a bank"
          slotProps={{
            ...params.slotProps,
            input: {
              ...params.slotProps.input,
              endAdornment: (
                <>
                  {params.slotProps.input.endAdornment}
                  <InputAdornment position="end">
                    <SearchRounded aria-hidden sx={{ color: 'text.secondary' }} />
                  </InputAdornment>
                </>
              ),
            },
          }}
        />
      )}
    />
  );
}
