import { useState } from 'react';
import type { FieldErrors, RegisterOptions, UseFormRegister } from 'react-hook-form';
import { PasswordField } from './password_field';

/** A form that sets a new password and has it typed twice. */
export interface NewPasswordForm {
  password: string;
  confirmPassword: string;
}

export const emptyNewPasswordForm: NewPasswordForm = { password: '', confirmPassword: '' };

interface NewPasswordFieldsProps {
  register: UseFormRegister<NewPasswordForm>;
  errors: FieldErrors<NewPasswordForm>;
  /** What the new password must satisfy. */
  rules: RegisterOptions<NewPasswordForm, 'password'>;
}

/** The new password and its confirmation; one eye button shows or hides both. */
export function NewPasswordFields({ register, errors, rules }: NewPasswordFieldsProps) {
  const [shown, setShown] = useState(false);
  return (
    <>
      <PasswordField
        label="New password"
        autoComplete="new-password"
        shown={shown}
        onToggleShown={() => setShown((value) => !value)}
        error={errors.password !== undefined}
        helperText={errors.password?.message}
        {...register('password', rules)}
      />
      <PasswordField
        label="Confirm new password"
        autoComplete="new-password"
        shown={shown}
        inputProps={{ enterKeyHint: 'go' }}
        error={errors.confirmPassword !== undefined}
        helperText={errors.confirmPassword?.message}
        {...register('confirmPassword', {
          validate: (value, values) => value === values.password || 'Passwords do not match',
        })}
      />
    </>
  );
}
