/*
 * Draws the button and the labelled form fields, which keep no value of their own: the caller
 * passes the value in and gets the new one through onChange, as a plain string or, for the
 * checkbox, a boolean. The text, area and select fields split their props into the frame's parts
 * and the element's native attributes. One id from useId goes to both the frame and the element,
 * and it ties label, hint and error message to the control.
 */
import { useId } from 'react';
import type {
  ButtonHTMLAttributes,
  InputHTMLAttributes,
  ReactNode,
  SelectHTMLAttributes,
  TextareaHTMLAttributes,
} from 'react';

type ButtonKind = 'primary' | 'secondary' | 'danger' | 'quiet';

/**
 * A button that shows its progress: while busy it keeps its place, says what it is doing and
 * takes no clicks.
 */
export function Button(
  props: ButtonHTMLAttributes<HTMLButtonElement> & {
    kind?: ButtonKind;
    busy?: boolean;
    /**
     * Replaces the children while busy; without it they stay beside the spinner.
     */
    busyLabel?: string;
  },
) {
  const {
    kind = 'secondary',
    busy = false,
    busyLabel,
    children,
    className,
    disabled,
    ...rest
  } = props;
  // The order of the attributes matters: type comes before the spread, so a caller may pass
  // "submit", while className and disabled come after it, so the button's own classes stay and
  // busy disables it whatever the caller passed.
  return (
    <button
      type="button"
      {...rest}
      className={`button button-${kind}${className ? ` ${className}` : ''}`}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
    >
      {busy ? <span className="spinner" aria-hidden="true" /> : null}
      {busy && busyLabel ? busyLabel : children}
    </button>
  );
}

/**
 * The parts shared by the text, area and select fields. An empty hint or error counts as none,
 * both for the paragraph and for its id.
 */
interface FieldFrame {
  label: string;
  /** Shown under the control; also read out with it. */
  hint?: string;
  error?: string;
  required?: boolean;
}

/**
 * Draws label, control, hint and error in that order. The "-hint" and "-error" suffixes must match
 * those in _described, or aria-describedby would point at nothing.
 */
function Frame(props: FieldFrame & { id: string; children: ReactNode; wide?: boolean }) {
  return (
    <div className={`field${props.wide ? ' field-wide' : ''}`}>
      <label htmlFor={props.id}>
        {props.label}
        {props.required ? <span className="required"> (required)</span> : null}
      </label>
      {props.children}
      {props.hint ? (
        <p className="field-hint" id={`${props.id}-hint`}>
          {props.hint}
        </p>
      ) : null}
      {props.error ? (
        <p className="field-error" id={`${props.id}-error`}>
          {props.error}
        </p>
      ) : null}
    </div>
  );
}

/**
 * Lists just the paragraphs that Frame really draws: with id "x", a hint and an error give "x-hint
 * x-error", an error alone gives "x-error", and neither gives undefined, which leaves the
 * attribute out.
 */
function _described(id: string, frame: FieldFrame): string | undefined {
  const ids = [frame.hint ? `${id}-hint` : '', frame.error ? `${id}-error` : ''].filter(Boolean);
  return ids.length > 0 ? ids.join(' ') : undefined;
}

export function TextField(
  props: FieldFrame &
    Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange'> & {
      value: string;
      onChange(value: string): void;
      wide?: boolean;
    },
) {
  // wide is taken out here because it is meant for the frame, not the DOM element. What remains is
  // spread before required, the aria attributes and onChange, so those set by the field win.
  const { label, hint, error, required, onChange, wide, ...input } = props;
  const id = useId();
  return (
    <Frame id={id} label={label} hint={hint} error={error} required={required} wide={wide}>
      <input
        id={id}
        {...input}
        required={required}
        aria-invalid={error ? true : undefined}
        aria-describedby={_described(id, { label, hint, error })}
        onChange={(event) => onChange(event.target.value)}
      />
    </Frame>
  );
}

export function TextArea(
  props: FieldFrame &
    Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'onChange'> & {
      value: string;
      onChange(value: string): void;
    },
) {
  // There is no wide prop here, as the frame of a text area is always wide. rows stands before the
  // spread, so a caller can replace the default of 3.
  const { label, hint, error, required, onChange, ...area } = props;
  const id = useId();
  return (
    <Frame id={id} label={label} hint={hint} error={error} required={required} wide>
      <textarea
        id={id}
        rows={3}
        {...area}
        required={required}
        aria-invalid={error ? true : undefined}
        aria-describedby={_described(id, { label, hint, error })}
        onChange={(event) => onChange(event.target.value)}
      />
    </Frame>
  );
}

export function SelectField(
  props: FieldFrame &
    Omit<SelectHTMLAttributes<HTMLSelectElement>, 'onChange'> & {
      value: string;
      onChange(value: string): void;
      /**
       * Values must differ from one another, since each also serves as the React key.
       */
      options: readonly (string | { value: string; label: string })[];
    },
) {
  const { label, hint, error, required, onChange, options, ...select } = props;
  const id = useId();
  return (
    <Frame id={id} label={label} hint={hint} error={error} required={required}>
      <select
        id={id}
        {...select}
        required={required}
        aria-invalid={error ? true : undefined}
        aria-describedby={_described(id, { label, hint, error })}
        onChange={(event) => onChange(event.target.value)}
      >
        {options.map((option) => {
          // A plain string is both value and label: "Romania" becomes { value: "Romania", label:
          // "Romania" }.
          const { value, label: text } =
            typeof option === 'string' ? { value: option, label: option } : option;
          return (
            <option key={value} value={value}>
              {text}
            </option>
          );
        })}
      </select>
    </Frame>
  );
}

/**
 * Stands apart from Frame: the label follows the box, and there is no hint, error or required
 * mark.
 */
export function Checkbox(props: {
  label: string;
  checked: boolean;
  onChange(value: boolean): void;
}) {
  const id = useId();
  return (
    <div className="checkbox">
      <input
        id={id}
        type="checkbox"
        checked={props.checked}
        onChange={(event) => props.onChange(event.target.checked)}
      />
      <label htmlFor={id}>{props.label}</label>
    </div>
  );
}
