/**
 * The page behind the mailed reset link: GET shows a form for the new
 * password, POST sets it. A link works once and only until it expires; using
 * it signs the member out everywhere. The page is plain HTML without scripts,
 * so it works in any mail client's browser.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { isRecord } from '../http';
import { html, page, pageLanguage, sendPage, type Html } from '../pages/html';
import { findResetLink, useResetLink } from './memberStore';
import { passwordProblem } from './memberRoutes';
import { hashPassword } from './passwords';

/**
 * Both languages need the same keys: the code reads `texts[lang]` with a language known only at
 * run time, so a key missing from one of them fails to compile where it is used.
 */
const texts = {
  en: {
    title: 'Choose a new password',
    intro: 'Enter the new password for your Zarnoth account twice.',
    password: 'New password',
    repeat: 'New password (again)',
    submit: 'Set password',
    mismatch: "The passwords don't match.",
    // A function, because the minimum length comes from the configuration.
    tooShort: (count: number) => `The password needs at least ${count} characters.`,
    tooLong: 'The password is too long.',
    invalid:
      'This link is not valid any more: it was used already or it has expired. In the app, enter your e-mail address on the sign-in screen and tap “Reset password” to get a new one.',
    done: 'Your password has been changed. Sign in with it in the app; you have been signed out on every device.',
  },
  tr: {
    title: 'Yeni bir şifre belirleyin',
    intro: 'Zarnoth hesabınızın yeni şifresini iki kez girin.',
    password: 'Yeni şifre',
    repeat: 'Yeni şifre (tekrar)',
    submit: 'Şifreyi kaydet',
    mismatch: 'Girdiğiniz şifreler eşleşmiyor.',
    tooShort: (count: number) => `Şifre en az ${count} karakterden oluşmalıdır.`,
    tooLong: 'Şifre çok uzun.',
    invalid:
      'Bu bağlantı artık geçerli değil: daha önce kullanılmış ya da süresi dolmuş. Yeni bir bağlantı için uygulamanın giriş ekranında e-posta adresinizi girip “Şifremi unuttum” düğmesine dokunun.',
    done: 'Şifreniz değiştirildi. Uygulamada yeni şifrenizle giriş yapabilirsiniz; tüm cihazlardaki oturumlarınız kapatıldı.',
  },
};

/**
 * Token and language travel as hidden fields, since the form posts to a bare path without a query
 * string. The token comes from the request and is escaped by the `html` tag. After an error the
 * same form is drawn again with the same token, but the passwords are not filled in.
 */
function form(lang: 'tr' | 'en', token: string, error: string | null): Html {
  const t = texts[lang];
  return html`<div class="card">
    <p>${t.intro}</p>
    ${error ? html`<p class="error" role="alert">${error}</p>` : ''}
    <form method="post" action="/reset-password">
      <input type="hidden" name="token" value="${token}" />
      <input type="hidden" name="lang" value="${lang}" />
      <label for="password">${t.password}</label>
      <input id="password" name="password" type="password" autocomplete="new-password" required />
      <label for="repeat">${t.repeat}</label>
      <input id="repeat" name="repeat" type="password" autocomplete="new-password" required />
      <button type="submit">${t.submit}</button>
    </form>
  </div>`;
}

function message(text: string, isError = false): Html {
  // The attributes are a nested `html` template because a plain string would be escaped and its
  // quotes would turn into `&quot;`.
  return html`<div class="card"><p${isError ? html` class="error" role="alert"` : ''}>${text}</p></div>`;
}

/**
 * Call this once per Fastify instance, as adding a second parser for the same content type throws.
 */
export function registerResetPage(app: FastifyInstance, context: ServiceContext) {
  const { db, config } = context;

  // Fastify parses JSON and plain text by itself but answers 415 to form posts, so the form needs
  // this parser.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => {
      // If a field is sent twice, the last value wins.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  app.get('/reset-password', async (request, reply) => {
    const query = isRecord(request.query) ? request.query : {};
    const token = typeof query.token === 'string' ? query.token : '';
    // Opening the page looks the link up without using it, so it can be loaded repeatedly before
    // the form is sent.
    const link = await findResetLink(db, token, context.now());
    const lang = link
      ? link.lang === 1
        ? 'tr'
        : 'en'
      : pageLanguage(query, request.headers['accept-language']);
    const t = texts[lang];
    if (!link)
      return sendPage(reply, page({ lang, title: t.title, body: message(t.invalid, true) }), 410);
    return sendPage(reply, page({ lang, title: t.title, body: form(lang, token, null) }));
  });

  app.post('/reset-password', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const token = typeof body.token === 'string' ? body.token : '';
    const lang = body.lang === 'tr' ? 'tr' : 'en';
    const t = texts[lang];
    const password = typeof body.password === 'string' ? body.password : '';
    const repeat = typeof body.repeat === 'string' ? body.repeat : '';
    const show = (content: Html, status = 200) =>
      sendPage(reply, page({ lang, title: t.title, body: content }), status);

    // Answers a dead link before any costly hashing. It reserves nothing; the claim further down
    // decides.
    if (!(await findResetLink(db, token, context.now())))
      return show(message(t.invalid, true), 410);
    if (password !== repeat) return show(form(lang, token, t.mismatch), 400);
    const problem = passwordProblem(password, config.minPasswordLength);
    if (problem) {
      // The page chooses its own text instead of showing `problem`: anything up to 1024 characters
      // is reported as too short. With a minimum of 8, "short" gives "at least 8 characters". A
      // new rule in `passwordProblem` needs its own case here.
      const text = password.length > 1024 ? t.tooLong : t.tooShort(config.minPasswordLength);
      return show(form(lang, token, text), 400);
    }
    // Hashing comes before the claim, so if it fails the link is still unused and the member can
    // try again.
    const passwordHash = await hashPassword(password, config.scryptCost);
    // Claimed atomically: two tabs, or two instances, may submit the same link.
    if (!(await useResetLink(db, token, passwordHash, context.now()))) {
      return show(message(t.invalid, true), 410);
    }
    // Logs the event without the token or the member's address.
    request.log.info('password changed through a reset link');
    return show(message(t.done));
  });
}
