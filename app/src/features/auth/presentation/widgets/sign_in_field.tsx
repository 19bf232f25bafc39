import { useId, useState, type ChangeEvent, type InputHTMLAttributes } from 'react';

type SignInFieldProps = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'name' | 'type' | 'autoComplete' | 'inputMode' | 'placeholder'
> & {
  label: string;
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  /** The message under the field; its presence marks the field as wrong. */
  error?: string;
  /** A password field gets the eye button that shows or hides the characters. */
  password?: boolean;
  /** Whether a password field starts with its characters shown. */
  initiallyShown?: boolean;
};

// The rounded visibility icons of the toolkit's icon set, inline so the first screen needs no icon code.
const visibleIcon =
  'M12 4C7 4 2.73 7.11 1 11.5 2.73 15.89 7 19 12 19s9.27-3.11 11-7.5C21.27 7.11 17 4 12 4m0 12.5c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5m0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3';
const hiddenIcon =
  'M12 6.5c2.76 0 5 2.24 5 5 0 .51-.1 1-.24 1.46l3.06 3.06c1.39-1.23 2.49-2.77 3.18-4.53C21.27 7.11 17 4 12 4c-1.27 0-2.49.2-3.64.57l2.17 2.17c.47-.14.96-.24 1.47-.24M2.71 3.16c-.39.39-.39 1.02 0 1.41l1.97 1.97C3.06 7.83 1.77 9.53 1 11.5 2.73 15.89 7 19 12 19c1.52 0 2.97-.3 4.31-.82l2.72 2.72c.39.39 1.02.39 1.41 0s.39-1.02 0-1.41L4.13 3.16c-.39-.39-1.03-.39-1.42 0M12 16.5c-2.76 0-5-2.24-5-5 0-.77.18-1.5.49-2.14l1.57 1.57c-.03.18-.06.37-.06.57 0 1.66 1.34 3 3 3 .2 0 .38-.03.57-.07L14.14 16c-.65.32-1.37.5-2.14.5m2.97-5.33c-.15-1.4-1.25-2.49-2.64-2.64z';

/** An outlined text field of the sign-in screen, drawn with plain elements and `sign_in_form.css`. */
export function SignInField({
  label,
  error,
  password = false,
  initiallyShown = false,
  type,
  placeholder,
  ...inputProps
}: SignInFieldProps) {
  const id = useId();
  const helperId = `${id}-helper`;
  const [shown, setShown] = useState(initiallyShown);
  return (
    <div className={error === undefined ? 'si-field' : 'si-field si-field--error'}>
      <div className={password ? 'si-field-box si-field-box--adorned' : 'si-field-box'}>
        <input
          {...inputProps}
          id={id}
          className="si-input"
          type={password ? (shown ? 'text' : 'password') : type}
          // A blank placeholder still lets the stylesheet tell an empty field from a filled one.
          placeholder={placeholder ?? ' '}
          aria-invalid={error !== undefined}
          aria-describedby={error === undefined ? undefined : helperId}
        />
        <label htmlFor={id} className="si-label">
          {label}
        </label>
        {password && (
          <button
            type="button"
            className="si-icon-button"
            aria-label={`${shown ? 'Hide' : 'Show'} password`}
            onClick={() => setShown((value) => !value)}
          >
            <svg viewBox="0 0 24 24" aria-hidden focusable="false">
              <path d={shown ? visibleIcon : hiddenIcon} />
            </svg>
          </button>
        )}
        <fieldset aria-hidden className="si-outline">
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      {error !== undefined && (
        <p id={helperId} className="si-helper">
          {error}
        </p>
      )}
    </div>
  );
}
