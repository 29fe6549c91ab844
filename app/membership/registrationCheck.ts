/**
 * The checks the registration form makes before anything is sent. Everything
 * else (address format, password strength) is the service's to judge.
 */

export type RegistrationForm = {
  name: string;
  email: string;
  password: string;
  repeat: string;
};

export type RegistrationRefusal = 'registerPassDontMatch' | 'registerMissing';

export type RegistrationCheck =
  | { kind: 'send' }
  /** `form` is what the fields hold afterwards. */
  | { kind: 'refuse'; message: RegistrationRefusal; form: RegistrationForm };

export function checkRegistration(form: RegistrationForm): RegistrationCheck {
  // The comparison comes first, so an empty repeat under a typed password
  // reads as a mismatch rather than as missing information.
  if (form.password !== form.repeat) {
    return {
      kind: 'refuse',
      message: 'registerPassDontMatch',
      form: { ...form, password: '', repeat: '' },
    };
  }
  // Only the empty text is missing: blanks count as typed.
  if (form.name === '' || form.email === '' || form.password === '') {
    return {
      kind: 'refuse',
      message: 'registerMissing',
      form: { name: form.name, email: '', password: '', repeat: '' },
    };
  }
  return { kind: 'send' };
}
