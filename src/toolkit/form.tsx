import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';
import { State, statefulWidget } from './state';
import { TextField, type TextFieldProps } from './textField';
import { TextEditingController } from './textInput';

/** What a form asks of each of its fields. */
interface FormField {
  validate(): boolean;
  save(): void;
  reset(): void;
}

const FormScope = createContext<FormState | null>(null);

interface FormProps {
  children?: ReactNode;
}

/**
 * The state of a `Form`, reached through the form's `stateKey`. Its fields check their text only when
 * `validate` is called, never while the user types.
 */
export class FormState extends State<FormProps> {
  private readonly _fields = new Set<FormField>();

  /** Runs every field's validator, shows each message under its field, and tells whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this._fields) valid = field.validate() && valid;
    return valid;
  }

  /** Hands every field's text to its `onSaved`. */
  save(): void {
    for (const field of this._fields) field.save();
  }

  /** Puts every field back to its starting text and clears the messages. */
  reset(): void {
    for (const field of this._fields) field.reset();
  }

  /** @internal */
  _register(field: FormField): () => void {
    this._fields.add(field);
    return () => this._fields.delete(field);
  }

  build() {
    return <FormScope.Provider value={this}>{this.widget.children}</FormScope.Provider>;
  }
}

/** Groups the `TextFormField`s inside it; only the fields on screen take part. */
export const Form = statefulWidget(() => new FormState());

export interface TextFormFieldProps extends Omit<TextFieldProps, 'errorText'> {
  /** Gives null or nothing when the text is valid, else the message to show under the field. */
  validator?: (value: string) => string | null | undefined;
  onSaved?: (value: string) => void;
  /** The starting text of a field without a controller, and the text a reset of a form puts back. */
  initialValue?: string;
}

/**
 * A `TextField` that takes part in the enclosing `Form`. Its message stays until the form validates or
 * resets again.
 */
export function TextFormField(props: TextFormFieldProps) {
  const { validator, onSaved, initialValue, ...fieldProps } = props;
  const form = useContext(FormScope);
  const [ownController] = useState(() => new TextEditingController(initialValue));
  const controller = props.controller ?? ownController;
  const [errorText, setErrorText] = useState<string | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;

  useLayoutEffect(
    () =>
      form?._register({
        validate: () => {
          const message = propsRef.current.validator?.(controller.text) ?? null;
          setErrorText(message);
          return message === null;
        },
        save: () => propsRef.current.onSaved?.(controller.text),
        reset: () => {
          controller.text = propsRef.current.initialValue ?? '';
          setErrorText(null);
        },
      }),
    [form, controller],
  );

  return <TextField {...fieldProps} controller={controller} errorText={errorText} />;
}
