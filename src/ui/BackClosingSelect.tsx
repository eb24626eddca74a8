import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useBackClosingMenu } from './backClosingMenu';

/** A drop-down of (text, value) entries whose open menu the back action closes. */
export function BackClosingSelect({
  label,
  icon,
  value,
  items,
  onChange,
  marginTop = 2,
}: {
  label: string;
  icon?: ReactNode;
  value: string;
  items: readonly (readonly [text: string, value: string])[];
  onChange: (value: string) => void;
  marginTop?: number;
}) {
  const menu = useBackClosingMenu();
  return (
    <TextField
      select
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      style={{ marginTop: marginTop * 8 }}
      slotProps={{
        select: menu,
        input: icon ? { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } : undefined,
      }}
    >
      {items.map(([text, itemValue]) => (
        <MenuItem key={itemValue} value={itemValue}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
}
