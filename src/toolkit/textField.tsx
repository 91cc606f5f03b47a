import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { TextEditingController, type TextEditingValue, type TextInputFormatter } from './textInput';
import './textField.css';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email';

/** The label of the keyboard's action key. */
export type TextInputAction = 'done' | 'go' | 'next' | 'search' | 'send';

export interface TextFieldProps {
  /** Holds the text; without one the field keeps its own. */
  controller?: TextEditingController;
  /** Run in order on every user edit; each receives the value before the edit and the previous one's result. */
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  obscureText?: boolean;
  label?: string;
  /** What assistive technology calls a field that has no label of its own on screen (a column heading names it). */
  semanticLabel?: string;
  /** Shown in the empty field; with a label, only while the field has the focus. */
  placeholder?: string;
  /** The most characters a user can type; a counter under the field shows the count. */
  maxLength?: number;
  /** More than one line makes a text area of that many rows, in which Enter starts a new line. */
  maxLines?: number;
  readOnly?: boolean;
  /** False draws the field disabled, without a border: it takes no focus and no input. */
  enabled?: boolean;
  autofocus?: boolean;
  /** Drawn in front of the text, inside the border. */
  prefixIcon?: ReactNode;
  border?: 'underline' | 'outline';
  /** Shown under the field in the error colour, in place of the counter's line. */
  errorText?: string | null;
  /** Called with the text after each user edit that changed it. */
  onChanged?: (value: string) => void;
  /** Called with the text when the keyboard's action key is pressed in a one-line field. */
  onSubmitted?: (value: string) => void;
  /** Called when the field is tapped: a read-only field that opens a chooser. */
  onTap?: () => void;
  className?: string;
  /** Applied to the text itself (colour, size, letter spacing). */
  style?: CSSProperties;
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

// Only the keyboard changes with the type: number and e-mail inputs give no access to the caret.
const keyboards: Record<KeyboardType, { type: string; inputMode: 'text' | 'numeric' | 'decimal' | 'tel' | 'email' }> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'text', inputMode: 'email' },
};

function readValue(element: FieldElement): TextEditingValue {
  const start = element.selectionStart ?? element.value.length;
  const end = element.selectionEnd ?? start;
  const backward = element.selectionDirection === 'backward';
  return {
    text: element.value,
    selection: backward ? { baseOffset: end, extentOffset: start } : { baseOffset: start, extentOffset: end },
  };
}

function showValue(element: FieldElement, value: TextEditingValue): void {
  if (element.value !== value.text) element.value = value.text;
  // Placing the caret in a field without the focus would give it the focus on some phones.
  if (element !== document.activeElement) return;
  const { baseOffset, extentOffset } = value.selection;
  const clamp = (offset: number) => Math.max(0, Math.min(offset, value.text.length));
  const start = clamp(Math.min(baseOffset, extentOffset));
  const end = clamp(Math.max(baseOffset, extentOffset));
  if (element.selectionStart !== start || element.selectionEnd !== end) {
    element.setSelectionRange(start, end, baseOffset > extentOffset ? 'backward' : 'forward');
  }
}

/**
 * Listens to the element's own input events: each edit is checked by the formatters against the value before
 * it, and what they keep is shown, caret included, and stored in the controller. While an input method is
 * composing, the edit is checked once the composition ends.
 */
function useEditing(
  element: FieldElement | null,
  controller: TextEditingController,
  props: TextFieldProps,
  setText: (text: string) => void,
): void {
  const propsRef = useRef(props);
  propsRef.current = props;

  useLayoutEffect(() => {
    if (!element) return;
    let before: TextEditingValue | null = null;

    const takeBefore = () => {
      before = readValue(element);
    };
    const applyEdit = () => {
      const oldValue = before ?? controller.value;
      before = null;
      const { inputFormatters = [], onChanged } = propsRef.current;
      const kept = inputFormatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), readValue(element));
      showValue(element, kept);
      const changed = kept.text !== controller.text;
      controller.value = kept;
      if (changed) onChanged?.(kept.text);
    };
    const onBeforeInput = (event: Event) => {
      if (!(event as InputEvent).isComposing) takeBefore();
    };
    const onInput = (event: Event) => {
      if (!(event as InputEvent).isComposing) applyEdit();
    };
    const showController = () => {
      showValue(element, controller.value);
      setText(controller.text);
    };

    showController();
    controller.addListener(showController);
    element.addEventListener('beforeinput', onBeforeInput);
    element.addEventListener('input', onInput);
    element.addEventListener('compositionstart', takeBefore);
    element.addEventListener('compositionend', applyEdit);
    return () => {
      controller.removeListener(showController);
      element.removeEventListener('beforeinput', onBeforeInput);
      element.removeEventListener('input', onInput);
      element.removeEventListener('compositionstart', takeBefore);
      element.removeEventListener('compositionend', applyEdit);
    };
  }, [element, controller, setText]);
}

/** A Material-like text field with a floating label, on a real input element. */
export function TextField(props: TextFieldProps) {
  const {
    keyboardType = 'text',
    textInputAction,
    obscureText = false,
    label,
    semanticLabel,
    placeholder,
    maxLength,
    maxLines = 1,
    readOnly = false,
    enabled = true,
    autofocus = false,
    prefixIcon,
    border = 'underline',
    errorText,
    onSubmitted,
    onTap,
    className,
    style,
  } = props;
  const id = useId();
  const [ownController] = useState(() => new TextEditingController());
  const controller = props.controller ?? ownController;
  const [element, setElement] = useState<FieldElement | null>(null);
  const [text, setText] = useState(controller.text);
  const [focused, setFocused] = useState(false);
  useEditing(element, controller, props, setText);

  useLayoutEffect(() => {
    if (autofocus) element?.focus();
  }, [autofocus, element]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || maxLines > 1) return;
    event.preventDefault();
    onSubmitted?.(controller.text);
    element?.blur();
  };

  const hasError = errorText != null && errorText !== '';
  const classes = [
    'tk-field',
    `tk-field--${border}`,
    label != null && 'tk-field--labelled',
    focused && 'tk-field--focused',
    (focused || text !== '' || !label) && 'tk-field--floated',
    hasError && 'tk-field--error',
    !enabled && 'tk-field--disabled',
    className,
  ];
  const common = {
    id,
    className: 'tk-field__input',
    placeholder,
    maxLength,
    readOnly,
    disabled: !enabled,
    style,
    enterKeyHint: textInputAction,
    'aria-label': semanticLabel,
    'aria-invalid': hasError || undefined,
    'aria-describedby': hasError ? `${id}-error` : undefined,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onKeyDown,
    onClick: onTap,
  };
  const keyboard = keyboards[keyboardType];

  return (
    <div className={classes.filter(Boolean).join(' ')}>
      <div className="tk-field__box">
        {prefixIcon != null && <span className="tk-field__prefix">{prefixIcon}</span>}
        <div className="tk-field__control">
          {label != null && (
            <label className="tk-field__label" htmlFor={id}>
              {label}
            </label>
          )}
          {maxLines > 1 ? (
            <textarea ref={setElement} rows={maxLines} {...common} />
          ) : (
            <input
              ref={setElement}
              type={obscureText ? 'password' : keyboard.type}
              inputMode={keyboard.inputMode}
              {...common}
            />
          )}
        </div>
      </div>
      {(hasError || maxLength != null) && (
        <div className="tk-field__helper">
          {hasError && (
            <span className="tk-field__error" id={`${id}-error`}>
              {errorText}
            </span>
          )}
          {maxLength != null && <span className="tk-field__counter">{`${text.length}/${maxLength}`}</span>}
        </div>
      )}
    </div>
  );
}
