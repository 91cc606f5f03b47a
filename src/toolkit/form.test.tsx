/*
 * Runs a Form and its TextFormFields in a real browser page and checks what validate, save and
 * reset do to the fields and their messages. Each test makes its own GlobalKey, renders a form
 * with it and calls the FormState through the key's currentState. The return values and the
 * onSaved calls can be checked at once, while changes on the page are awaited with expect.element,
 * which retries until the drawing has caught up.
 */
import { describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Form, type FormState, TextFormField } from './form';
import { GlobalKey } from './state';
import { TextEditingController } from './textInput';

/**
 * Blank text counts as empty because of the trim; null is how a validator says that the text is
 * valid.
 */
const required = (value: string) => (value.trim() === '' ? 'Required' : null);

describe('Form', () => {
  test('shows "Required" under an empty field only when validate is called', async () => {
    const formKey = new GlobalKey<FormState>();
    await render(
      <Form stateKey={formKey}>
        <TextFormField label="Name" validator={required} />
        <TextFormField label="Phone Number" validator={required} initialValue="123" />
      </Form>,
    );
    // Typing a letter and deleting it leaves the field empty but edited, so a form that checked on
    // every change would already show the message here.
    await userEvent.type(page.getByLabelText('Name'), 'a{Backspace}');
    expect(document.body.textContent).not.toContain('Required');

    expect(formKey.currentState!.validate()).toBe(false);
    await expect.element(page.getByText('Required')).toBeVisible();
    expect(page.getByText('Required').elements()).toHaveLength(1);
    await expect.element(page.getByLabelText('Name')).toHaveAccessibleDescription('Required');
    await expect.element(page.getByLabelText('Phone Number')).not.toHaveAttribute('aria-invalid');
  });

  test('keeps a message until the next validate, which passes once every field is valid', async () => {
    const formKey = new GlobalKey<FormState>();
    await render(
      <Form stateKey={formKey}>
        <TextFormField label="Name" validator={required} />
      </Form>,
    );
    // The result is not needed here; the call only puts the message up, so that the typing below
    // can be seen to leave it alone.
    formKey.currentState!.validate();
    await userEvent.type(page.getByLabelText('Name'), 'Ann');
    await expect.element(page.getByText('Required')).toBeVisible();

    expect(formKey.currentState!.validate()).toBe(true);
    await expect.element(page.getByText('Required')).not.toBeInTheDocument();
  });

  test('validates only the fields on screen', async () => {
    const formKey = new GlobalKey<FormState>();
    // Both versions share the key and the Form's place in the tree, so a rerender keeps the same
    // FormState and only the Quantity field registers or leaves.
    const productForm = (withQuantity: boolean) => (
      <Form stateKey={formKey}>
        <TextFormField label="Price" validator={required} initialValue="9.90" />
        {withQuantity && <TextFormField label="Quantity" validator={required} />}
      </Form>
    );
    const screen = await render(productForm(false));
    expect(formKey.currentState!.validate()).toBe(true);

    await screen.rerender(productForm(true));
    expect(formKey.currentState!.validate()).toBe(false);

    await screen.rerender(productForm(false));
    await expect.element(page.getByLabelText('Quantity')).not.toBeInTheDocument();
    expect(formKey.currentState!.validate()).toBe(true);
  });

  test('save hands each field its text, reset empties the fields and their messages', async () => {
    const formKey = new GlobalKey<FormState>();
    const saved: string[] = [];
    const password = new TextEditingController('secret');
    await render(
      <Form stateKey={formKey}>
        <TextFormField label="Current Password" controller={password} onSaved={(v) => saved.push(v)} />
        <TextFormField label="New Password" validator={required} onSaved={(v) => saved.push(v)} />
        <TextFormField label="Price" initialValue="1.00" />
      </Form>,
    );
    await userEvent.type(page.getByLabelText('Price'), '5');
    formKey.currentState!.validate();
    formKey.currentState!.save();
    // Fields are saved in the order they registered, and saving does not depend on validity: the
    // empty New Password is handed over although it has just failed. Price has no onSaved and adds
    // nothing.
    expect(saved).toEqual(['secret', '']);

    formKey.currentState!.reset();
    // A reset goes back to initialValue, or to empty text without one. The controller's own
    // starting text, "secret", is not restored.
    await expect.element(page.getByLabelText('Current Password')).toHaveValue('');
    await expect.element(page.getByLabelText('Price')).toHaveValue('1.00');
    await expect.element(page.getByText('Required')).not.toBeInTheDocument();
    expect(password.text).toBe('');
  });

  test('the key lets go of the state when the form closes', async () => {
    const formKey = new GlobalKey<FormState>();
    const screen = await render(
      <Form stateKey={formKey}>
        <TextFormField label="Name" />
      </Form>,
    );
    expect(formKey.currentState).not.toBeNull();
    await screen.unmount();
    // Polled, so that the key may be cleared shortly after the unmount as well as during it.
    await expect.poll(() => formKey.currentState).toBeNull();
  });
});
