/**
 * The password-reset mail, in the language the app asked in (1 Turkish,
 * 2 English), as plain text and HTML. The link is not part of it: both texts
 * carry the outbox's placeholder, which the sender fills in.
 *
 * It holds the service's words alone, not the member's name: anyone can
 * register someone else's address under a name of their choosing, and a name
 * in a genuine mail could pass for the service's own words or links there.
 */
import { linkPlaceholder } from '../mail/outboxStore';
import { html, raw } from '../pages/html';

const texts = {
  1: {
    subject: 'Zarnoth şifrenizi sıfırlayın',
    greeting: 'Merhaba,',
    asked:
      'Zarnoth hesabınızın şifresinin sıfırlanması istendi. Yeni bir şifre belirlemek için şu bağlantıyı açın:',
    button: 'Yeni şifre belirle',
    once: (minutes: number) =>
      `Bağlantı yalnızca bir kez kullanılabilir ve ${minutes} dakika sonra geçersiz olur.`,
    ignore: 'Bu isteği siz yapmadıysanız bu e-postayı dikkate almayın; şifreniz değişmeden kalır.',
  },
  2: {
    subject: 'Reset your Zarnoth password',
    greeting: 'Hello,',
    asked:
      'Someone asked to reset the password of your Zarnoth account. Open this link to choose a new password:',
    button: 'Choose a new password',
    once: (minutes: number) => `The link works once and expires in ${minutes} minutes.`,
    ignore: 'If you did not ask for this, ignore this mail: your password stays as it is.',
  },
};

export function resetMail(
  lang: 1 | 2,
  validMinutes: number,
): { subject: string; text: string; html: string } {
  const t = texts[lang];
  const text = [
    t.greeting,
    '',
    t.asked,
    '',
    linkPlaceholder,
    '',
    t.once(validMinutes),
    t.ignore,
    '',
  ].join('\n');
  // The placeholder contains nothing that escaping changes, so it survives into the HTML.
  const link = raw(linkPlaceholder);
  const body = html`<!doctype html>
    <html lang="${lang === 1 ? 'tr' : 'en'}">
      <body style="font-family: sans-serif; color: #222; line-height: 1.5">
        <p>${t.greeting}</p>
        <p>${t.asked}</p>
        <p><a href="${link}" style="color: #B91911; font-weight: bold">${t.button}</a></p>
        <p style="word-break: break-all">${link}</p>
        <p>${t.once(validMinutes)}<br />${t.ignore}</p>
      </body>
    </html> `;
  return { subject: t.subject, text, html: body.html };
}
