/*
 * Runs the check on whole forms and compares the full result, which pins both the message and what
 * the fields hold afterwards. The first table holds refusals and fixes the order of the two
 * checks; the second holds forms that pass.
 */
import { checkRegistration, type RegistrationForm } from './registrationCheck';

/**
 * Takes the values in the order of the screen's fields: `form('Ada', '', 'pw', 'pw')` lacks only
 * the e-mail.
 */
const form = (name: string, email: string, password: string, repeat: string): RegistrationForm => ({
  name,
  email,
  password,
  repeat,
});

test.each([
  {
    case: 'a password with an empty repeat is a mismatch, not missing information',
    given: form('Ada', 'ada@example.com', 'pw', ''),
    message: 'registerPassDontMatch',
    after: form('Ada', 'ada@example.com', '', ''),
  },
  {
    case: 'a mismatch wins even when the name is empty too',
    given: form('', '', 'pw', 'pW'),
    message: 'registerPassDontMatch',
    after: form('', '', '', ''),
  },
  {
    case: 'both passwords empty are equal, so the form is missing information',
    given: form('Ada', 'ada@example.com', '', ''),
    message: 'registerMissing',
    after: form('Ada', '', '', ''),
  },
  {
    case: 'an empty name keeps its place and empties the rest',
    given: form('', 'ada@example.com', 'pw', 'pw'),
    message: 'registerMissing',
    after: form('', '', '', ''),
  },
  {
    case: 'an empty e-mail',
    given: form('Ada', '', 'pw', 'pw'),
    message: 'registerMissing',
    after: form('Ada', '', '', ''),
  },
])('$case', ({ given, message, after }) => {
  // A mismatch keeps name and e-mail, while missing information keeps the name alone.
  expect(checkRegistration(given)).toEqual({ kind: 'refuse', message, form: after });
});

test.each([
  ['an ordinary form', form('Ada Lovelace', 'ada@example.com', 'secret', 'secret')],
  ['blanks count as typed', form(' ', ' ', ' ', ' ')],
  ['no format or length rule of its own', form('A', 'not an address', '1', '1')],
])('%s is sent', (_case, given) => {
  // The whole result is compared: no `form` comes with 'send', so the fields stay as typed.
  expect(checkRegistration(given)).toEqual({ kind: 'send' });
});
