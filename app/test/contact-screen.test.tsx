/*
 * Checks the contact form's field rules and what the contact items do when the device has no app
 * to open them. The launcher and the snack bar are replaced by mocks, so the cases can see which
 * address was tried and what the user was told.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Created through vi.hoisted because vi.mock factories are moved above the imports and need these
 * mocks to exist by then. canOpenUrl answers false, as if no app could take the link.
 */
const launcher = vi.hoisted(() => ({ canOpenUrl: vi.fn(async (_url: string) => false), openUrl: vi.fn() }));
const snack = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../src/platform/app-launcher', () => launcher);
vi.mock('../src/ui/controls/snack-bar', () => ({ showSnack: snack }));

import { ContactScreen, contactValidators } from '../src/screens/static/contact-screen';

afterEach(() => {
  cleanup();
  // Clears the recorded calls but keeps the implementations, so canOpenUrl goes on answering
  // false.
  vi.clearAllMocks();
});

describe('contact validators', () => {
  // Only empty text counts as missing: blanks or a line break pass. The e-mail rule needs no dot
  // after the @ sign.
  it.each([
    ['name', '', 'Please enter your name'],
    ['name', '   ', undefined],
    ['email', '', 'Please enter your email'],
    ['email', 'musa.example.com', 'Please enter a valid email'],
    ['email', 'musa@localhost', undefined],
    ['subject', '', 'Please enter a subject'],
    ['message', '', 'Please enter your message'],
    ['message', '\n', undefined],
  ] as const)('%s %j gives %s', (field, text, message) => {
    expect(contactValidators[field](text)).toBe(message);
  });
});

describe('ContactScreen on a phone without mail or dial apps', () => {
  function show() {
    render(
      <Provider store={createStore()}>
        <MemoryRouter>
          <ContactScreen />
        </MemoryRouter>
      </Provider>,
    );
  }

  it('says the e-mail could not be opened, and the phone item does nothing', async () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: /^Email/ }));
    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith('Could not launch email: support@ambrelo.ng', expect.anything()),
    );
    fireEvent.click(screen.getByRole('button', { name: /^Phone/ }));
    // Waiting for this check ensures that the phone click was handled before the absence of a
    // launch is asserted.
    await waitFor(() => expect(launcher.canOpenUrl).toHaveBeenCalledWith('tel:+2348031234567'));
    expect(launcher.openUrl).not.toHaveBeenCalled();
    // The single call is the one from the e-mail item, so the phone item stayed silent.
    expect(snack).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: /^Address/ })).toBeNull();
  });
});
