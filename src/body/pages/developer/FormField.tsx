import type { ReactNode } from 'react';
import { IonInput, IonTextarea } from '@ionic/react';

export interface FormFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** The message under the field; "" marks the field failed without text; undefined shows none. */
  error?: string;
  disabled?: boolean;
  readonly?: boolean;
  /** A field with a counter that takes no more characters. */
  maxLength?: number;
  /** More than one line: the field wraps and takes line ends. */
  rows?: number;
  hint?: string;
  testId?: string;
  /** Shown at the field's end (a help button). */
  end?: ReactNode;
}

/** An outlined text field with its label; its message shows once a check has failed. */
export function FormField({ label, value, onChange, error, disabled, readonly, maxLength, rows, hint, testId, end }: FormFieldProps) {
  const common = {
    label,
    labelPlacement: 'floating' as const,
    fill: 'outline' as const,
    value,
    disabled,
    readonly,
    maxlength: maxLength,
    counter: maxLength !== undefined,
    placeholder: hint,
    errorText: error,
    className: error === undefined ? 'dev-field' : 'dev-field ion-invalid ion-touched',
    'data-testid': testId,
  };
  const text = (v: string | null | undefined) => onChange(v ?? '');
  return (
    <div className="dev-field-row">
      {rows ? (
        <IonTextarea {...common} rows={rows} onIonInput={(e) => text(e.detail.value)} />
      ) : (
        <IonInput {...common} onIonInput={(e) => text(e.detail.value == null ? '' : String(e.detail.value))} />
      )}
      {end}
    </div>
  );
}
