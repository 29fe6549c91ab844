/** The password-reset mail, in the language the app asked in (1 Turkish, 2 English). */
export function resetMail(
  lang: 1 | 2,
  name: string,
  link: string,
  validMinutes: number,
): { subject: string; body: string } {
  if (lang === 1) {
    return {
      subject: 'Zarnoth şifrenizi sıfırlayın',
      body: [
        `Merhaba ${name},`,
        '',
        'Zarnoth hesabınızın şifresinin sıfırlanması istendi. Yeni bir şifre belirlemek için şu bağlantıyı açın:',
        '',
        link,
        '',
        `Bağlantı yalnızca bir kez kullanılabilir ve ${validMinutes} dakika sonra geçersiz olur.`,
        'Bu isteği siz yapmadıysanız bu e-postayı dikkate almayın; şifreniz değişmeden kalır.',
        '',
      ].join('\n'),
    };
  }
  return {
    subject: 'Reset your Zarnoth password',
    body: [
      `Hello ${name},`,
      '',
      'Someone asked to reset the password of your Zarnoth account. Open this link to choose a new password:',
      '',
      link,
      '',
      `The link works once and expires in ${validMinutes} minutes.`,
      'If you did not ask for this, ignore this mail: your password stays as it is.',
      '',
    ].join('\n'),
  };
}
