import { useLayoutEffect, useReducer, useState, type MouseEvent } from 'react';
import { IonCheckbox, IonIcon, IonItem, IonList, IonPopover } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import type { GlobalKey } from './GlobalKey';
import './multiSelect.css';

export interface FieldState {
  /** Run the validator and show its message under the field; true when it passes. */
  validate(): boolean;
}

export interface DropDownMultiSelectProps<T> {
  options: readonly T[];
  /** The chosen values in the order they were ticked; the field changes this list in place. */
  selectedValues: T[];
  onChanged: (values: T[]) => void;
  enabled?: boolean;
  /** Shown while nothing is chosen. */
  whenEmpty: string;
  /** Gets the whole choice; answers an error text or undefined. */
  validator?: (values: readonly T[]) => string | undefined;
  /** Reached by the enclosing form to validate the field. */
  fieldKey?: GlobalKey<FieldState>;
  /** Accessible name of the field. */
  label?: string;
}

/** A drop-down whose menu ticks several options; the field shows them joined in ticking order. */
export function DropDownMultiSelect<T>(props: DropDownMultiSelectProps<T>) {
  const { options, selectedValues, onChanged, enabled = true, whenEmpty, validator, fieldKey, label } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The popover places itself by the target of the event it is given.
  const [menu, setMenu] = useState<{ open: boolean; event?: { target: HTMLElement } }>({ open: false });
  const [validated, setValidated] = useState(false);
  const error = validated ? validator?.(selectedValues) : undefined;

  useLayoutEffect(() => {
    if (!fieldKey) return;
    const handle: FieldState = {
      validate: () => {
        setValidated(true);
        return validator?.(selectedValues) === undefined;
      },
    };
    return fieldKey.attach(handle);
  }, [fieldKey, validator, selectedValues]);

  const toggle = (option: T, select: boolean) => {
    const at = selectedValues.indexOf(option);
    if (select && at < 0) selectedValues.push(option);
    if (!select && at >= 0) selectedValues.splice(at, 1);
    onChanged(selectedValues);
    rebuild();
  };
  const open = (e: MouseEvent<HTMLButtonElement>) => {
    // The menu takes the place and width of the whole field, wherever it was tapped.
    if (enabled) setMenu({ open: true, event: { target: e.currentTarget } });
  };
  const text = selectedValues.length === 0 ? whenEmpty : selectedValues.map(String).join(' , ');

  return (
    <div className="multi-select">
      <button
        type="button"
        className={`multi-select-field${error ? ' invalid' : ''}`}
        disabled={!enabled}
        aria-haspopup="listbox"
        aria-expanded={menu.open}
        aria-label={label ? `${label}: ${text}` : undefined}
        onClick={open}
      >
        <span className={selectedValues.length === 0 ? 'multi-select-text empty' : 'multi-select-text'} data-testid="multi-select-text">
          {text}
        </span>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
      {error && <div className="multi-select-error">{error}</div>}
      <IonPopover isOpen={menu.open} event={menu.event} reference="trigger" size="cover" onDidDismiss={() => setMenu({ open: false })}>
        <IonList role="listbox" aria-multiselectable="true">
          {options.map((option, i) => {
            const selected = selectedValues.includes(option);
            return (
              <IonItem key={i} lines="none" className="multi-select-row">
                <IonCheckbox checked={selected} labelPlacement="end" justify="start" onIonChange={(e) => toggle(option, e.detail.checked)}>
                  {String(option)}
                </IonCheckbox>
              </IonItem>
            );
          })}
        </IonList>
      </IonPopover>
    </div>
  );
}
